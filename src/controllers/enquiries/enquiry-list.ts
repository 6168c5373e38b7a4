import { markRaw, reactive } from 'vue'
import { REQUEST_FAILED_LINE } from '../../core/api'
import type { Deps } from '../../core/deps'
import { isBlank } from '../../core/checks'
import { memberOf, rowsOf, shown } from '../../core/loose'
import { anyValueMatches } from '../../core/matching'
import { createPager, pagerState, type PageResult } from '../../core/paging'
import { readSession } from '../../core/prefs'

/** One enquiry row as the list operations send it; the screens read and change nothing else. */
export interface EnquiryRow {
  project_id?: unknown
  enquiry_id?: unknown
  project_name?: unknown
  contact_name?: unknown
  designation?: unknown
  mobile_number?: unknown
  region?: unknown
  project_place?: unknown
  project_date?: unknown
  status?: unknown
  lost_reason?: unknown
  [key: string]: unknown
}

export type ListKind = 'open' | 'parked' | 'won' | 'lost'

export type LoaderName =
  | 'loadMoreEnquiries'
  | 'loadMoreParkedEnquiries'
  | 'loadMoreCompletedEnquiries'
  | 'loadMoreLostEnquiries'

/** What sets one list screen apart from the other three. */
export interface ListKindInfo {
  state: 'app.enquiries' | 'app.parked_projects' | 'app.completed_projects' | 'app.lost_projects'
  title: string
  /** The tab of the list row at the top of each list screen. */
  tab: string
  operation: string
  /** The unfiltered request carries `branch_id` (the filtered one never does). */
  branchInUnfiltered: boolean
  /** Who asks for page 1: the screen at entry, or the endless scroll shown with the empty list. */
  firstPage: 'entry' | 'scroll'
  /** The name the system gives the endless-scroll loader. */
  loader: LoaderName
  /** What the right column of a row shows above the status. */
  rightColumn: 'date' | 'none' | 'reason'
  /** Typing hides the HOT rows that do not hold the text. */
  filtersHotOnTyping: boolean
}

export const LIST_KINDS: Readonly<Record<ListKind, ListKindInfo>> = {
  open: {
    state: 'app.enquiries',
    title: 'Enquiries',
    tab: 'Open',
    operation: 'call_enquiries.php',
    branchInUnfiltered: true,
    firstPage: 'entry',
    loader: 'loadMoreEnquiries',
    rightColumn: 'date',
    filtersHotOnTyping: false,
  },
  parked: {
    state: 'app.parked_projects',
    title: 'Parked Enquiries',
    tab: 'Parked',
    operation: 'parked_projects.php',
    branchInUnfiltered: false,
    firstPage: 'scroll',
    loader: 'loadMoreParkedEnquiries',
    rightColumn: 'none',
    filtersHotOnTyping: true,
  },
  won: {
    state: 'app.completed_projects',
    title: 'Completed Enquiries',
    tab: 'Won',
    operation: 'completed_projects.php',
    branchInUnfiltered: false,
    firstPage: 'scroll',
    loader: 'loadMoreCompletedEnquiries',
    rightColumn: 'date',
    filtersHotOnTyping: false,
  },
  lost: {
    state: 'app.lost_projects',
    title: 'Lost Enquiries',
    tab: 'Lost',
    operation: 'lost_projects.php',
    branchInUnfiltered: false,
    firstPage: 'scroll',
    loader: 'loadMoreLostEnquiries',
    rightColumn: 'reason',
    filtersHotOnTyping: false,
  },
}

export const LIST_ORDER: readonly ListKind[] = ['open', 'parked', 'won', 'lost']

/** The priority filter: the empty text for none, else `project_priority` 1 HOT, 2 WARM, 3 COLD. */
export type PriorityFilter = '' | 1 | 2 | 3

/** The filter popover's entries, top to bottom. */
export const FILTER_ENTRIES: ReadonlyArray<{
  label: string
  badge?: string
  color?: string
  priority: PriorityFilter
}> = [
  { label: 'All enqs', priority: '' },
  { label: 'Filter by', badge: 'HOT Enqs', color: 'danger', priority: 1 },
  { label: 'Filter by', badge: 'Warm Enqs', color: 'warning', priority: 2 },
  { label: 'Filter by', badge: 'Cold Enqs', color: 'primary', priority: 3 },
]

export const SECTIONS = [
  { key: 'hot', answer: 'hot_enquiries', badge: 'HOT', rowBadge: 'Hot', color: 'danger' },
  { key: 'warm', answer: 'warm_enquiries', badge: 'Warm', rowBadge: 'Warm', color: 'warning' },
  { key: 'cold', answer: 'cold_enquiries', badge: 'Cold', rowBadge: 'Cold', color: 'primary' },
] as const

export type SectionKey = (typeof SECTIONS)[number]['key']

export const PAGE_SIZE = 15

/**
 * How a handled page leaves the endless scroll (the pager's words): after 'page' it asks
 * again at once while the rows do not fill the screen; after 'end' it goes away; after
 * 'failed' (a failure, or a request held back) it is let go but waits for the user to scroll.
 */
export type PageOutcome = 'page' | 'end' | 'failed'

/** One page of an answer, by section. */
export interface Page {
  hot: EnquiryRow[]
  warm: EnquiryRow[]
  cold: EnquiryRow[]
}

/** The three sections of an answer; a missing array, an odd answer or none at all is empty. */
export function pageOf(answer: unknown): Page {
  const rows = (key: string) => rowsOf<EnquiryRow>(memberOf(answer, key))
  return { hot: rows('hot_enquiries'), warm: rows('warm_enquiries'), cold: rows('cold_enquiries') }
}

/** The contact line of a row: the name, and the designation in parentheses when there is one. */
export function contactLine(row: EnquiryRow): string {
  const name = shown(row.contact_name)
  const designation = shown(row.designation)
  return designation === '' ? name : `${name} (${designation})`
}

/**
 * One enquiry list screen: its rows in three priority sections, fetched 15 at a time, with
 * the server search, the priority filter and, on the parked list, the typing filter.
 */
export function enquiryListCtrl(deps: Deps, kind: ListKind) {
  const info = LIST_KINDS[kind]
  const { api, diag, nav } = deps
  const state = reactive({
    isExpanded: false,
    search_tring: '',
    rec_limit: PAGE_SIZE,
    priority_id: '' as PriorityFilter,
    enquiry_list_hot: [] as EnquiryRow[],
    enquiry_list_warm: [] as EnquiryRow[],
    enquiry_list_cold: [] as EnquiryRow[],
    hot_enq_count: 0,
    warm_enq_count: 0,
    cold_enq_count: 0,
    noMoreItemsAvailable: false,
    userId: '' as unknown,
    regionId: '' as unknown,
    branchCode: '' as unknown,
    /** The open list keeps the scroll off until its entry page has come. */
    entryPending: info.firstPage === 'entry',
    popoverOpen: false,
    pager: pagerState(),
    /** The same rows as the three lists, page by page: a page is drawn once, as it comes. */
    pages: [] as Page[],
  })
  // Set when the screen is left. The screen's answers stop with its Deps; a page the pager
  // settles with no request sent (the end reached, no user id to ask with) stops here.
  let left = false

  const pager = createPager<Page>({
    pageSize: PAGE_SIZE,
    state: state.pager,
    load: (offset, generation) =>
      state.priority_id === '' ? unfiltered(offset, generation) : filtered(offset, generation),
    take(page) {
      // Held rows are read, never changed: they stay plain records, not deep reactive ones.
      const held = markRaw({
        hot: markRaw(page.hot.map(markRaw)),
        warm: markRaw(page.warm.map(markRaw)),
        cold: markRaw(page.cold.map(markRaw)),
      })
      state.pages.push(held)
      state.enquiry_list_hot.push(...held.hot)
      state.enquiry_list_warm.push(...held.warm)
      state.enquiry_list_cold.push(...held.cold)
      recount()
    },
  })

  // The counts are the lengths of the held lists, so a card never shows empty.
  function recount() {
    state.hot_enq_count = state.enquiry_list_hot.length
    state.warm_enq_count = state.enquiry_list_warm.length
    state.cold_enq_count = state.enquiry_list_cold.length
  }

  async function send(body: Record<string, unknown>, generation: number) {
    const outcome = await api.post(info.operation, body, { test: 'none' })
    if (outcome.kind === 'failed') {
      // A declined retry and a forced update alike give the page up. A failure of a page
      // already given up (a restart, leaving) is nobody's concern.
      if (generation === state.pager.generation) diag.log(REQUEST_FAILED_LINE)
      return { ok: false } as const
    }
    const page = pageOf(outcome.kind === 'answer' ? outcome.answer : undefined)
    const end = !page.hot.length && !page.warm.length && !page.cold.length
    return { ok: true, page, end } as const
  }

  function unfiltered(offset: number, generation: number): Promise<PageResult<Page>> {
    if (isBlank(state.userId) || isBlank(state.regionId)) return Promise.resolve({ ok: false })
    const body: Record<string, unknown> = {
      userId: state.userId,
      regionId: state.regionId,
      searchString: state.search_tring,
      offset,
      rec_limit: state.rec_limit,
    }
    if (info.branchInUnfiltered) body.branch_id = state.branchCode
    return send(body, generation)
  }

  function filtered(offset: number, generation: number): Promise<PageResult<Page>> {
    if (isBlank(state.userId)) return Promise.resolve({ ok: false })
    return send(
      {
        userId: state.userId,
        regionId: state.regionId,
        priorityId: state.priority_id,
        searchString: state.search_tring,
        offset,
        rec_limit: state.rec_limit,
      },
      generation,
    )
  }

  /** The endless scroll's call still waiting to be told that a page has been handled. */
  let scrollDone: ((outcome: PageOutcome) => void) | null = null

  function release(outcome: PageOutcome) {
    const done = scrollDone
    scrollDone = null
    done?.(outcome)
  }

  /**
   * One page with the request that the filter selects; the waiting scroll hears how it went.
   * Null when the page was dropped (a restart or leaving came first) or nothing was sent.
   */
  async function page(): Promise<PageOutcome | null> {
    const outcome = await pager.next()
    // A stale page: the newer one tells the scroll. After leaving nobody listens.
    if (left || outcome === 'stale' || outcome === 'busy') return null
    const handled: PageOutcome = outcome === 'ended' ? 'end' : outcome
    state.noMoreItemsAvailable = handled === 'end'
    release(handled)
    return handled
  }

  /** Reads session values into the state; false when a read failed. */
  async function readInto(keys: ReadonlyArray<'user_id' | 'current_branch' | 'region_id'>) {
    const values = await readSession(deps, keys)
    if (!values) return false
    if ('user_id' in values) state.userId = values.user_id
    if ('region_id' in values) state.regionId = values.region_id
    if ('current_branch' in values) state.branchCode = values.current_branch
    return true
  }

  async function enter() {
    state.isExpanded = true
    if (info.firstPage !== 'entry') return
    const read = await readInto(['user_id', 'current_branch', 'region_id'])
    const outcome = read ? await page() : 'failed'
    // After a failed entry page the scroll stays off until a Search or filter choice, so a
    // declined retry question is not followed by another one at once.
    if (outcome !== 'failed') state.entryPending = false
  }

  /**
   * The endless scroll's loader; `done` is called once a page has been handled. Nothing is
   * sent while the entry request or another page is out: that page's outcome answers `done`.
   */
  async function loadMore(done?: (outcome: PageOutcome) => void): Promise<void> {
    scrollDone = done ?? null
    if (state.entryPending || state.pager.loading) return
    if (state.pager.ended) return void release('end')
    if (state.priority_id === '') {
      const generation = state.pager.generation
      if (!(await readInto(['user_id', 'region_id']))) return release('failed')
      // A Search or filter choice made meanwhile has asked for its own page.
      if (generation !== state.pager.generation || state.pager.loading) return
    }
    await page()
  }

  function restart() {
    pager.restart()
    state.entryPending = false
    state.enquiry_list_hot = []
    state.enquiry_list_warm = []
    state.enquiry_list_cold = []
    state.pages = []
    recount()
    state.noMoreItemsAvailable = false
  }

  /** The Search button: page 1 again with the current text and filter. */
  function search() {
    restart()
    return page()
  }

  /** A filter popover entry: no argument for "All enqs", else the priority. */
  function filter_enqs(priority: PriorityFilter = '') {
    state.popoverOpen = false
    restart()
    state.priority_id = priority
    return page()
  }

  /** The search field's text, keystroke by keystroke (sent only by Search). */
  function typeSearch(text: string) {
    state.search_tring = text
  }

  /** The HOT rows the card shows: on the parked list only those holding the typed text. */
  function hotRows(): EnquiryRow[] {
    if (!info.filtersHotOnTyping || state.search_tring === '') return state.enquiry_list_hot
    return state.enquiry_list_hot.filter((row) => anyValueMatches(row, state.search_tring))
  }

  /** One page's rows of a section as shown (the parked list's typing filter applied). */
  function pageRows(page: Page, section: SectionKey): EnquiryRow[] {
    if (section !== 'hot' || !info.filtersHotOnTyping || state.search_tring === '') {
      return page[section]
    }
    return page.hot.filter((row) => anyValueMatches(row, state.search_tring))
  }

  function rows(section: SectionKey): EnquiryRow[] {
    if (section === 'hot') return hotRows()
    return section === 'warm' ? state.enquiry_list_warm : state.enquiry_list_cold
  }

  function count(section: SectionKey): number {
    return state[`${section}_enq_count`]
  }

  function isEmptyList() {
    return !state.hot_enq_count && !state.warm_enq_count && !state.cold_enq_count
  }

  function openEnquiry(row: EnquiryRow) {
    nav.go('app.viewEnquiry', {
      project_id: row.project_id as string | number | null | undefined,
      enquiry_id: row.enquiry_id as string | number | null | undefined,
    })
  }

  function openTab(tab: ListKind) {
    nav.go(LIST_KINDS[tab].state)
  }

  function leave() {
    left = true
    scrollDone = null
    pager.restart()
    state.popoverOpen = false
  }

  const named = { [info.loader]: loadMore } as Partial<Record<LoaderName, typeof loadMore>>

  return {
    ...named,
    kind,
    info,
    state,
    enter,
    leave,
    loadMore,
    search,
    filter_enqs,
    typeSearch,
    rows,
    pageRows,
    count,
    isEmptyList,
    contactLine,
    openEnquiry,
    openTab,
    openFilter: () => void (state.popoverOpen = true),
    filterDismissed: () => void (state.popoverOpen = false),
  }
}

export type EnquiryListCtrl = ReturnType<typeof enquiryListCtrl>
