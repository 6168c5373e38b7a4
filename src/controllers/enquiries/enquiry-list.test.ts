import { describe, expect, it } from 'vitest'
import { screenScope } from '../../core/screen-scope'
import { FAIL, FORCED_UPDATE, NO_ANSWER, makeDeps, settle } from '../../test/make-deps'
import { LIST_KINDS, enquiryListCtrl, type ListKind, type PageOutcome } from './enquiry-list'

/**
 * The ids are numbers and the branch is a text on purpose: the bodies are compared strictly, so a
 * value converted on its way to the request would fail.
 */
const SESSION = { user_id: 101, region_id: 2, current_branch: '3' }

/**
 * The two ids differ by 1000 so that they cannot be mixed up unnoticed: row(7) must open with
 * project 7 and enquiry 1007, and the typed text 1002 finds row(2) by its enquiry id alone.
 */
const row = (id: number, extra: Record<string, unknown> = {}) => ({
  project_id: id,
  enquiry_id: id + 1000,
  project_name: `Project ${id}`,
  ...extra,
})
/**
 * The arguments go hot, warm, cold. With none given all three sections are empty, which is the
 * answer that ends a list.
 */
const page = (hot: unknown[] = [], warm: unknown[] = [], cold: unknown[] = []) => ({
  hot_enquiries: hot,
  warm_enquiries: warm,
  cold_enquiries: cold,
})
const EMPTY = page()

/** A held-back answer and the hand that lets it go. */
function held<T>() {
  // The Promise constructor runs its callback at once, so resolve is set before held returns; the
  // exclamation mark tells the type checker so.
  let resolve!: (value: T) => void
  const promise = new Promise<T>((r) => (resolve = r))
  return { promise, resolve }
}

/**
 * The first answer goes to the entry request on the open list, but to the first scroll on the
 * other three, which send nothing on entering. The outcomes hold only what the scroll callbacks
 * hear, so an entry page that comes before any scroll leaves no trace there.
 */
async function openList(kind: ListKind, answers: unknown[] = [page([row(1)])], prefs = SESSION) {
  const deps = makeDeps({ prefs, at: LIST_KINDS[kind].state })
  // Must come before enter, because the open list sends its first request there.
  deps.api.answer(LIST_KINDS[kind].operation, ...answers)
  const ctrl = enquiryListCtrl(deps, kind)
  await ctrl.enter()
  await settle()
  const outcomes: PageOutcome[] = []
  const scroll = async () => {
    await ctrl.loadMore((o) => outcomes.push(o))
    await settle()
  }
  const bodies = () => deps.api.bodies(LIST_KINDS[kind].operation)
  // An unfiltered body has no priorityId and reads as the empty text here, so [15, ''] is the
  // second unfiltered page and [15, 1] the second HOT one.
  const offsets = () => bodies().map((b) => [b?.offset, b?.priorityId ?? ''])
  return { deps, ctrl, scroll, bodies, offsets, outcomes }
}

describe('enquiry lists: the requests', () => {
  it.each([
    [
      'open',
      { userId: 101, regionId: 2, searchString: '', offset: 0, rec_limit: 15, branch_id: '3' },
    ],
    ['parked', { userId: 101, regionId: 2, searchString: '', offset: 0, rec_limit: 15 }],
    ['won', { userId: 101, regionId: 2, searchString: '', offset: 0, rec_limit: 15 }],
    ['lost', { userId: 101, regionId: 2, searchString: '', offset: 0, rec_limit: 15 }],
  ] as const)('the first body of the %s list, keys in order', async (kind, body) => {
    const { bodies, scroll, deps } = await openList(kind)
    // The open list has already asked for page 1 on entering; a scroll would send a second body
    // and break the count of one.
    if (kind !== 'open') await scroll()
    expect(bodies()).toHaveLength(1)
    // Comparing the entries as arrays makes the key order count, which toEqual on plain objects
    // ignores.
    expect(Object.entries(bodies()[0]!)).toEqual(Object.entries(body))
    const reads =
      kind === 'open' ? ['user_id', 'current_branch', 'region_id'] : ['user_id', 'region_id']
    expect(deps.prefs.log).toEqual(reads.map((k) => `fetch ${k}`))
  })

  it.each(['parked', 'won', 'lost'] as const)(
    'the %s list asks for nothing at entry: page 1 comes from the scroll',
    async (kind) => {
      // These kinds start with entryPending false, so the first scroll is not held back.
      const { bodies, scroll, ctrl } = await openList(kind)
      expect(bodies()).toEqual([])
      expect(ctrl.isEmptyList()).toBe(true)
      await scroll()
      expect(bodies().map((b) => b?.offset)).toEqual([0])
      expect(ctrl.state.hot_enq_count).toBe(1)
    },
  )

  it('pages, a filter, Search and "All enqs" take their offsets and requests', async () => {
    // The single answer serves all eight requests of this test, so the last restart and the scroll
    // after it leave two HOT rows: one from offset 0 and one from offset 15.
    const { ctrl, scroll, offsets, bodies } = await openList('open', [page([row(1)])])
    await scroll()
    await scroll()
    expect(offsets()).toEqual([
      [0, ''],
      [15, ''],
      [30, ''],
    ])
    await ctrl.filter_enqs(1)
    await scroll()
    ctrl.state.search_tring = 'roof'
    // Search keeps the chosen priority and goes back to offset 0; the filter call after it, with
    // no argument, clears the priority but keeps the typed text.
    await ctrl.search()
    await ctrl.filter_enqs()
    await scroll()
    expect(offsets().slice(3)).toEqual([
      [0, 1],
      [15, 1],
      [0, 1],
      [0, ''],
      [15, ''],
    ])
    // The three unfiltered bodies are cut off first, and the gap skips the second filtered page at
    // offset 15.
    const [filteredBody, , searched, all] = bodies().slice(3)
    expect(Object.keys(filteredBody!)).toEqual([
      'userId',
      'regionId',
      'priorityId',
      'searchString',
      'offset',
      'rec_limit',
    ])
    expect(searched).toMatchObject({ priorityId: 1, searchString: 'roof' })
    expect(all).toMatchObject({ branch_id: '3', searchString: 'roof' })
    expect(all).not.toHaveProperty('priorityId')
    // Rows of earlier pages went with each restart.
    expect(ctrl.state.hot_enq_count).toBe(2)
  })

  it('a filter choice closes the popover and empties the lists before its answer', async () => {
    const answer = held<unknown>()
    const { ctrl } = await openList('open', [page([row(1)], [row(2)]), answer.promise])
    ctrl.openFilter()
    // Not awaited, since its answer never comes. The popover and the lists must change in the part
    // of filter_enqs that runs before the first wait.
    void ctrl.filter_enqs(2)
    expect(ctrl.state.popoverOpen).toBe(false)
    expect(ctrl.isEmptyList()).toBe(true)
  })

  it.each([
    ['no user id', { region_id: 2, current_branch: '3' }, 0],
    ['an empty user id', { user_id: '', region_id: 2 }, 0],
    ['no region: the unfiltered request waits', { user_id: 101, current_branch: '3' }, 0],
  ])('guards: %s', async (_, prefs, sent) => {
    // The cast lets in sessions with members left out. The scroll still reads them, but the
    // unfiltered request gives up before posting when the user id or the region is blank.
    const { bodies, scroll } = await openList('parked', [page([row(1)])], prefs as typeof SESSION)
    await scroll()
    expect(bodies()).toHaveLength(sent)
  })

  it('the filtered request needs only the user id', async () => {
    const { ctrl, bodies, scroll } = await openList('won', [page([row(1)])], {
      user_id: 101,
    } as typeof SESSION)
    // This scroll is needed although it sends nothing: it reads the user id into the state, and
    // filter_enqs reads no preferences itself. The absent region then goes out as null.
    await scroll()
    expect(bodies()).toEqual([])
    await ctrl.filter_enqs(3)
    expect(bodies()).toEqual([
      { userId: 101, regionId: null, priorityId: 3, searchString: '', offset: 0, rec_limit: 15 },
    ])
  })

  it('a failed preference read sends nothing and lets the scroll go', async () => {
    const deps = makeDeps({ prefs: SESSION })
    // The lost list reads nothing on entering, so the failure first shows in loadMore, which tells
    // the scroll 'failed' without asking the pager for a page.
    deps.prefs.fail('region_id')
    const ctrl = enquiryListCtrl(deps, 'lost')
    await ctrl.enter()
    const outcomes: PageOutcome[] = []
    await ctrl.loadMore((o) => outcomes.push(o))
    expect(deps.api.posts).toEqual([])
    expect(outcomes).toEqual(['failed'])
    expect(deps.diag.lines).toEqual(['cannot read region_id'])
  })

  it('the tab of the list on show changes nothing; another tab opens its list', async () => {
    const { ctrl, deps } = await openList('parked')
    // openTab calls nav.go here as well; the navigation ignores a move to the state it is already
    // at, which openList sets from LIST_KINDS.
    ctrl.openTab('parked')
    expect(deps.nav.opened).toEqual([])
    ctrl.openTab('lost')
    expect(deps.nav.states()).toEqual(['app.lost_projects'])
  })

  it('a row opens the enquiry view with both ids', async () => {
    const { ctrl, scroll, deps } = await openList('won', [page([], [], [row(7)])])
    await scroll()
    ctrl.openEnquiry(ctrl.rows('cold')[0]!)
    expect(deps.nav.opened).toEqual([
      { state: 'app.viewEnquiry', params: { project_id: '7', enquiry_id: '1007' } },
    ])
  })
})

describe('enquiry lists: answers, failures and the end', () => {
  it('appends each section in order and counts what is held', async () => {
    const { ctrl, scroll } = await openList('open', [
      page([row(1)], [row(2), row(3)]),
      page([], [row(4)]),
    ])
    expect(ctrl.isEmptyList()).toBe(false)
    expect([
      ctrl.state.hot_enq_count,
      ctrl.state.warm_enq_count,
      ctrl.state.cold_enq_count,
    ]).toEqual([1, 2, 0])
    await scroll()
    expect(ctrl.rows('warm').map((r) => r.project_id)).toEqual([2, 3, 4])
    // Page by page, as the page draws them.
    expect(ctrl.state.pages.map((p) => p.warm.length)).toEqual([2, 1])
  })

  it.each([
    ['after a declined retry', FAIL],
    ['after a forced update', FORCED_UPDATE],
  ])(
    'a failed page %s is asked for again, keeps the rows and holds the scroll',
    async (_, failure) => {
      const { ctrl, scroll, offsets, outcomes, deps } = await openList('open', [
        page([row(1)]),
        page([row(2)]),
        failure,
        page([row(3)]),
      ])
      await scroll()
      await scroll()
      expect(outcomes).toEqual(['page', 'failed'])
      // The entry page and the first scrolled page count, the failed one does not. The next offset
      // is therefore 2 times 15, so 30 is asked for twice.
      expect(ctrl.state.pager.index).toBe(2)
      expect(ctrl.state.hot_enq_count).toBe(2)
      expect(deps.diag.lines).toEqual(['Something went wrong please try again'])
      await scroll()
      expect(offsets().map(([o]) => o)).toEqual([0, 15, 30, 30])
      expect(outcomes).toEqual(['page', 'failed', 'page'])
    },
  )

  it('a failed filtered page is asked for again too', async () => {
    const { ctrl, scroll, offsets } = await openList('open', [
      page([row(1)]),
      page([row(1)]),
      FAIL,
      page([row(2)]),
    ])
    await ctrl.filter_enqs(1)
    await scroll()
    await scroll()
    expect(offsets().slice(1)).toEqual([
      [0, 1],
      [15, 1],
      [15, 1],
    ])
  })

  it('an empty page ends the list until Search brings rows', async () => {
    const { ctrl, scroll, bodies, outcomes } = await openList('open', [EMPTY, page([row(9)])])
    // The entry page had no row in any section, so the list has ended; the scroll below is told
    // 'end' without a request.
    expect(ctrl.state.noMoreItemsAvailable).toBe(true)
    expect(ctrl.isEmptyList()).toBe(true)
    await scroll()
    expect(bodies()).toHaveLength(1)
    expect(outcomes).toEqual(['end'])
    ctrl.state.search_tring = 'other'
    await ctrl.search()
    expect(ctrl.state.noMoreItemsAvailable).toBe(false)
    await scroll()
    expect(bodies().map((b) => b?.offset)).toEqual([0, 0, 15])
  })

  it.each([
    ['a missing array', { hot_enquiries: [row(1)], cold_enquiries: [row(2)] }, [1, 0, 1], false],
    [
      'arrays that are no lists',
      { hot_enquiries: 'x', warm_enquiries: {}, cold_enquiries: null },
      [0, 0, 0],
      true,
    ],
    ['a list', [row(1)], [0, 0, 0], true],
    ['a text', 'success', [0, 0, 0], true],
    ['no answer', NO_ANSWER, [0, 0, 0], true],
  ])('%s counts as empty and never sticks', async (_, answer, counts, ended) => {
    // The parked list is used so that the answer arrives through the scroll, which then hears
    // 'end' only when all three sections are empty. One missing array beside two filled ones is
    // still a 'page'.
    const { ctrl, outcomes, scroll } = await openList('parked', [answer])
    await scroll()
    expect([
      ctrl.state.hot_enq_count,
      ctrl.state.warm_enq_count,
      ctrl.state.cold_enq_count,
    ]).toEqual(counts)
    expect(ctrl.state.noMoreItemsAvailable).toBe(ended)
    expect(outcomes).toEqual([ended ? 'end' : 'page'])
  })
})

describe('enquiry lists: one page at a time, and no stale rows', () => {
  it('the scroll sends nothing before the entry answer; the entry page releases it', async () => {
    const entry = held<unknown>()
    const deps = makeDeps({ prefs: SESSION })
    deps.api.answer('call_enquiries.php', entry.promise, page([row(2)]))
    const ctrl = enquiryListCtrl(deps, 'open')
    const entered = ctrl.enter()
    // Lets the preference reads finish so that the entry request is out. The scroll's callback is
    // then kept, and the entry page answers it.
    await settle()
    expect(ctrl.state.entryPending).toBe(true)
    const outcomes: PageOutcome[] = []
    await ctrl.loadMore((o) => outcomes.push(o))
    expect(deps.api.posts).toHaveLength(1)
    entry.resolve(page([row(1)]))
    await entered
    expect(ctrl.state.entryPending).toBe(false)
    expect(outcomes).toEqual(['page'])
  })

  it('a failed entry page keeps the scroll off until a Search', async () => {
    const { ctrl, scroll, offsets } = await openList('open', [FAIL, page([row(1)])])
    // Only a restart clears this flag after a failure, so the scroll below sends nothing and
    // Search has to ask for offset 0 again.
    expect(ctrl.state.entryPending).toBe(true)
    await scroll()
    expect(offsets()).toEqual([[0, '']])
    await ctrl.search()
    expect(ctrl.state.entryPending).toBe(false)
    await scroll()
    expect(offsets()).toEqual([
      [0, ''],
      [0, ''],
      [15, ''],
    ])
  })

  it('the scroll sends nothing while a page is out', async () => {
    const second = held<unknown>()
    const { ctrl, deps, outcomes } = await openList('open', [page([row(1)]), second.promise])
    const first = ctrl.loadMore((o) => outcomes.push(o))
    await settle()
    // The second call replaces the first callback and sends nothing. When the page comes, only the
    // newer callback hears of it, hence one outcome and not two.
    await ctrl.loadMore((o) => outcomes.push(o))
    expect(deps.api.bodies('call_enquiries.php')).toHaveLength(2)
    second.resolve(page([row(2)]))
    await first
    expect(outcomes).toEqual(['page'])
  })

  it('an answer held past a Search is dropped; the Search page tells the scroll', async () => {
    const late = held<unknown>()
    const { ctrl, outcomes } = await openList('open', [
      page([row(1)]),
      late.promise,
      page([row(5)]),
    ])
    const scrolled = ctrl.loadMore((o) => outcomes.push(o))
    await settle()
    // Search starts a new generation while the scrolled page is still out. Its own page answers
    // the waiting scroll, so the outcome is there before the late answer is let go.
    await ctrl.search()
    expect(outcomes).toEqual(['page'])
    late.resolve(page([row(2)], [row(3)]))
    await scrolled
    expect(ctrl.rows('hot').map((r) => r.project_id)).toEqual([5])
    expect(ctrl.state.warm_enq_count).toBe(0)
    // Only the Search page counts; the late one must not move the index, or the next request would
    // skip offset 15.
    expect(ctrl.state.pager.index).toBe(1)
  })

  it('a stale failure moves nothing', async () => {
    const late = held<unknown>()
    const { ctrl, deps, scroll, offsets } = await openList('open', [
      page([row(1)]),
      late.promise,
      page([row(5)]),
    ])
    const scrolled = ctrl.loadMore()
    await settle()
    await ctrl.filter_enqs(2)
    // The failure belongs to the generation before the filter choice, so it is neither logged nor
    // allowed to disturb the filtered list's paging.
    late.resolve(FAIL)
    await scrolled
    expect(ctrl.state.pager.index).toBe(1)
    expect(deps.diag.lines).toEqual([])
    await scroll()
    expect(offsets().slice(2)).toEqual([
      [0, 2],
      [15, 2],
    ])
  })

  it('leaving ends the list: a late answer adds nothing', async () => {
    const late = held<unknown>()
    const deps = makeDeps({ prefs: SESSION, at: LIST_KINDS.open.state })
    deps.api.answer(LIST_KINDS.open.operation, page([row(1)]), late.promise)
    const entry = screenScope(deps)
    const ctrl = enquiryListCtrl(entry.deps, 'open')
    await ctrl.enter()
    const outcomes: PageOutcome[] = []
    void ctrl.loadMore((o) => outcomes.push(o))
    await settle()
    expect(deps.api.bodies(LIST_KINDS.open.operation)).toHaveLength(2)
    // The controller's own leave is not called: dropping the scope its Deps came from must be
    // enough to keep the late answer out.
    entry.drop()
    late.resolve(page([row(2)]))
    await settle()
    expect(ctrl.state.hot_enq_count).toBe(1)
    expect(outcomes).toEqual([])
  })
})

describe('enquiry lists: typing on the parked list', () => {
  // The rows differ in the member that matches: a name, the enquiry id 1002, and a mobile number
  // held as a number, which 98450 must still find. The bracket and the dot-star show that the text
  // is taken literally and not as a pattern.
  const HOT = [
    row(1, { project_name: 'Orlan Roofing', contact_name: 'Asha' }),
    row(2, { project_name: 'School (Phase 2)', contact_name: 'Ravi' }),
    row(3, { project_name: 'Mall', mobile_number: 9845012345 }),
  ]
  const WARM = [row(4, { project_name: 'Warehouse' })]
  const COLD = [row(5, { project_name: 'Depot' })]

  it.each([
    ['roofing', [1]],
    ['ROOFING', [1]],
    ['1002', [2]],
    ['98450', [3]],
    ['(', [2]],
    ['.*', []],
    ['', [1, 2, 3]],
  ])('"%s" keeps the HOT rows %j and every Warm and Cold row', async (text, kept) => {
    const { ctrl, scroll, bodies } = await openList('parked', [page(HOT, WARM, COLD)])
    await scroll()
    ctrl.state.search_tring = text
    expect(ctrl.rows('hot').map((r) => r.project_id)).toEqual(kept)
    // The filter is applied in two places, over the whole HOT list and page by page, and both must
    // keep the same rows.
    const shownByPage = ctrl.state.pages.flatMap((p) => ctrl.pageRows(p, 'hot'))
    expect(shownByPage.map((r) => r.project_id)).toEqual(kept)
    // The count is of the rows held, not those shown, so typing leaves it at 3.
    expect(ctrl.count('hot')).toBe(3)
    expect(ctrl.rows('warm')).toHaveLength(1)
    expect(ctrl.rows('cold')).toHaveLength(1)
    expect(bodies()).toHaveLength(1)
  })

  it.each(['open', 'won', 'lost'] as const)(
    'the %s list filters nothing on typing',
    async (kind) => {
      const { ctrl, scroll } = await openList(kind, [page(HOT)])
      if (kind !== 'open') await scroll()
      // This text would keep only the first of the three HOT rows if the typing filter were on for
      // these kinds.
      ctrl.state.search_tring = 'roofing'
      expect(ctrl.rows('hot')).toHaveLength(3)
    },
  )
})
