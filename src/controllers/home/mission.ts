import { computed, reactive, watch } from 'vue'
import type { Deps } from '../../core/deps'
import { failedForGood } from '../../core/api'
import { isEmptyText, isLooselyFalse, shown } from '../../core/loose'
import { toDate } from '../../core/dates'
import { createSaveGuard } from '../shared/save-guard'

export const ADD_MISSION_OP = 'marketing/add_mission.php'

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

/** The declaration record, sent as it stands; `taluk` only on the DSR and FSO homes. */
export interface MissionDetails {
  client: string
  taluk?: string
  new_company_remarks: string
  planned_client_visit: string
}

/** The two choice cards: the first declaration of the day, and a further one. */
export type MissionCard = 'declare' | 'further'

/** Where a card's remarks entry stands: inside the card, or in a card of its own below it. */
export interface RemarksEntry {
  ownCard: boolean
  /** The heading of the card of its own (empty when inside). */
  header: string
  label: string
}

export interface CardTexts {
  header: string
  selectLabel: string
  firstEntry: string
  remarks: RemarksEntry
}

/** The texts of both cards, per home. */
export const MISSION_TEXTS: Record<MissionHome, Record<MissionCard, CardTexts>> = {
  admin: {
    declare: {
      header: "Today's Mission:",
      selectLabel: 'Select Mission :',
      firstEntry: 'Select Mission',
      remarks: {
        ownCard: true,
        header: 'Mission Place / Remarks',
        label: 'Mission Place / Remarks:',
      },
    },
    further: {
      header: 'Daily mission',
      selectLabel: 'Select Mission:',
      firstEntry: 'Select Mission',
      remarks: { ownCard: true, header: 'Mission Remarks/Place', label: 'Mission Remarks/ Place:' },
    },
  },
  dsr: {
    declare: {
      header: "Today's Mission:",
      selectLabel: 'Select Mission :',
      firstEntry: 'Mission',
      remarks: { ownCard: false, header: '', label: 'Remarks:' },
    },
    further: {
      header: 'Daily mission',
      selectLabel: 'Select Mission:',
      firstEntry: 'Select Mission',
      remarks: { ownCard: false, header: '', label: 'Remarks:' },
    },
  },
  fso: {
    declare: {
      header: "Today's Mission:",
      selectLabel: 'Select Mission :',
      firstEntry: 'Mission',
      remarks: { ownCard: false, header: '', label: 'Remarks:' },
    },
    further: {
      header: 'Daily mission',
      selectLabel: 'Select Mission:',
      firstEntry: 'Select Mission',
      remarks: { ownCard: false, header: '', label: 'Mission Remarks/ Place:' },
    },
  },
}

/** The mission text card as shown, or null when it shows nothing. */
export interface MissionTextCard {
  header: "Today's Mission" | 'Past Mission'
  date: string
  text: string
}

export interface MissionView {
  /** The whole area: only for users allowed to file daily visits. */
  area: boolean
  declare: boolean
  further: boolean
  text: MissionTextCard | null
}

/** Which cards show for a home's fields, evaluated afresh on every applied reply. */
export function missionView(home: MissionHome, fields: MissionFields): MissionView {
  const area = fields.dailyCallAddPermission === true
  const past = shown(fields.missions.pastMissionDate)
  const isToday = past !== '' && past === shown(fields.current_date)
  let text: MissionTextCard | null = null
  const missionText = fields.missions.pastMissionText
  if (area && !isEmptyText(missionText)) {
    if (isToday)
      text = { header: "Today's Mission", date: toDate(fields.today), text: shown(missionText) }
    // The DSR and FSO homes leave an earlier day's card empty.
    else if (home === 'admin')
      text = { header: 'Past Mission', date: past, text: shown(missionText) }
  }
  return {
    area,
    declare: area && !isToday,
    further: area && isToday && isLooselyFalse(fields.missions.isOnLeave),
    text,
  }
}

function emptyDetails(home: MissionHome): MissionDetails {
  return home === 'admin'
    ? { client: '', new_company_remarks: '', planned_client_visit: '' }
    : { client: '', taluk: '', new_company_remarks: '', planned_client_visit: '' }
}

/**
 * The mission of the day over a home screen's reactive fields; `reload` runs the home load once
 * again. Each card keeps its own choice in `state.choice`, emptied whenever the card is hidden,
 * so a card shown again starts at its empty entry.
 */
export function missionOfTheDay(
  deps: Deps,
  home: MissionHome,
  fields: MissionFields,
  reload: () => void,
) {
  const state = reactive({
    /** The remarks entry shows: one flag for both cards. */
    new_company: false,
    choice: { declare: '', further: '' } as Record<MissionCard, string>,
    mission_details: emptyDetails(home),
  })
  const view = computed(() => missionView(home, fields))
  const texts = MISSION_TEXTS[home]
  // One declaration at a time: a tap while one is out sends nothing.
  const guard = createSaveGuard()

  // Batched (not sync): a reply applied member by member is judged once it is whole.
  watch(
    () => [view.value.declare, view.value.further] as const,
    ([declare, further]) => {
      if (!declare) state.choice.declare = ''
      if (!further) state.choice.further = ''
    },
  )

  /** Any change of either select shows the remarks entry; typed remarks stay. */
  function showCompany(mission?: unknown): void {
    void mission
    state.new_company = true
  }

  async function notify(mission: unknown): Promise<void> {
    if (isEmptyText(mission) || shown(mission) === '') {
      await deps.popups.alert('Please Select Mission of the day')
      return
    }
    const remarks = shown(state.mission_details.new_company_remarks).trim()
    if (remarks === '') {
      await deps.popups.alert('Please Enter Mission Place /Remarks')
      return
    }
    await guard.run(() => declare(mission, remarks))
  }

  async function declare(mission: unknown, remarks: string): Promise<void> {
    const outcome = await deps.api.post(
      ADD_MISSION_OP,
      {
        mission: shown(mission),
        mission_details: { ...state.mission_details, new_company_remarks: remarks },
        user_id: fields.userId,
      },
      { test: 'whole_success' },
    )
    if (failedForGood(outcome, deps.diag)) return
    if (!outcome.ok) return
    state.new_company = false
    state.mission_details = emptyDetails(home)
    reload()
    void deps.popups.alertTitled('Success', 'Notified Successfully.')
  }

  return {
    state,
    texts,
    /** The cards to show now. */
    view: () => view.value,
    showCompany,
    notify,
  }
}
