/*
 * Binds the shared enquiry list controller to the won list.
 */
import type { Deps } from '../../core/deps'
import { enquiryListCtrl } from './enquiry-list'

export const completedProjectsCtrl = (deps: Deps) => enquiryListCtrl(deps, 'won')
