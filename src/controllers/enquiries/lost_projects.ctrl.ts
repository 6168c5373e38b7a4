/*
 * Builds the enquiry list controller for 'lost', leaving behaviour to enquiryListCtrl.
 */
import type { Deps } from '../../core/deps'
import { enquiryListCtrl } from './enquiry-list'

export const lostProjectsCtrl = (deps: Deps) => enquiryListCtrl(deps, 'lost')
