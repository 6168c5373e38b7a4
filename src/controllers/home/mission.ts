import { reactive } from 'vue'
import type { Deps } from '../../app/deps'

/** Whose texts and rules the mission area follows; the sales dashboard uses 'admin'. */
export type MissionHome = 'admin' | 'dsr' | 'fso'

export interface MissionType {
  mission_type_id: string | number
  mission: string
}

/** The home screen's fields that the mission area reads (filled by the home load). */
export interface MissionFields {
  missionTypesArray: MissionType[]
  missions: { pastMissionDate: string; pastMissionText: string; isOnLeave: unknown }
  current_date: string
  today: Date
  userId: unknown
  dailyCallAddPermission: boolean
}

/** The mission of the day over a home screen's fields; `reload` runs the home load once again. */
export function missionOfTheDay(deps: Deps, home: MissionHome, fields: MissionFields, reload: () => void) {
  void deps
  void home
  void fields
  void reload
  const state = reactive({ new_company: false })
  return { state }
}
