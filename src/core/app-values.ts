import { reactive } from 'vue'
import type { HomeStateName } from './states'

export interface Branch {
  branch_id: string | number
  branch_name: string
}

/** Values held in memory for the run, set by start-up, login and the home screens. */
export interface AppValues {
  basepath: string
  rootpath: string
  user_name: string
  is_admin: boolean
  /** The role's home state; empty before a login or a session restore. */
  dashboard: HomeStateName | ''
  branches: Branch[]
  userSelectedBranchId: string | number | null
  userSelectedBranchName: string
  /** Order creation allowed: false at each frame start, set by every home reply. */
  add_sales_order: boolean
}

export function createAppValues(basepath = '', rootpath = ''): AppValues {
  return reactive<AppValues>({
    basepath,
    rootpath,
    user_name: '',
    is_admin: false,
    dashboard: '',
    branches: [],
    userSelectedBranchId: null,
    userSelectedBranchName: '',
    add_sales_order: false,
  })
}
