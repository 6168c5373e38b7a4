/*
 * Builds the enquiry list controller for 'parked', leaving behaviour to enquiryListCtrl.
 */
import type { Deps } from '../../core/deps'
import { enquiryListCtrl } from './enquiry-list'

export const parkedProjectsCtrl = (deps: Deps) => enquiryListCtrl(deps, 'parked')
