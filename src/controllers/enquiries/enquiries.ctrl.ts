/*
 * Binds the shared enquiry list controller to the open list.
 */
import type { Deps } from '../../core/deps'
import { enquiryListCtrl } from './enquiry-list'

export const enquiriesCtrl = (deps: Deps) => enquiryListCtrl(deps, 'open')
