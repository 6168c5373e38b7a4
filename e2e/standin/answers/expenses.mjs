// Expenses and approvals, the add-expense date rules, visit targets and branch reports.
// Shared state:
//   state.expenses  = {[user_id]: [{expense_date: 'yyyy-MM-dd', total, ...amounts}]}  pending days
//   state.deposits  = {[user_id]: deposit request answer}
//   state.reports   = {[branch_id + '|' + 'yyyy-MM-dd']: {branch_report_id, ...figures, remark}}
import { daysFromNow, two, ymd, ymdUtc } from '../dates.mjs'
import { BRANCHES, USERS } from './shell.mjs'

/**
 * The calendar day of a date-time text that the app sent in UTC. The stand-in runs beside the
 * browser, so its own time zone is the phone's.
 */
export function dayOf(value) {
  // Missing or unreadable text gives NaN and so null, which callers test before using the day.
  // With a clock at UTC+5:30, 18:30 UTC on the 9th is midnight of the 10th, so the answer is the
  // 10th.
  const time = Date.parse(String(value ?? ''))
  if (Number.isNaN(time)) return null
  return ymd(new Date(time))
}

/** A day of last month, "yyyy-MM-dd". */
function lastMonth(day) {
  // The Date constructor carries a month of -1 into December of the year before, so this also
  // works in January. The days used here stay below 28, so none spills into the next month.
  const now = new Date()
  return ymd(new Date(now.getFullYear(), now.getMonth() - 1, day))
}

/**
 * add_expense copies just these keys from the request; an amount under another name is not stored.
 */
const AMOUNT_KEYS = [
  'courier',
  'xerox',
  'lunch',
  'petrol_diesel',
  'fax_tel',
  'lodging',
  'extra_exp_boarding',
  'mics',
  'conveyance',
]

/**
 * Each total equals the sum of its amounts, as in 640.5 + 600 = 1240.5, and must be kept so by
 * hand because nothing recomputes it. Amounts left out are read as 0 by expense_details.
 */
function seedExpenses() {
  return {
    101: [
      {
        expense_date: lastMonth(5),
        total: 350,
        fax_tel: 200,
        lunch: 150,
        expense_description: 'Dealer visits at Hebbal<br>Lunch with the site engineer<BR />Tolls',
      },
      {
        expense_date: lastMonth(6),
        total: 1240.5,
        petrol_diesel: 640.5,
        lodging: 600,
        expense_description: 'Night halt at Mandya<br/>Fuel <b>receipts</b> attached',
      },
    ],
    103: [{ expense_date: lastMonth(9), total: 410, lunch: 410, expense_description: '' }],
  }
}

/**
 * Seeds once per state, then hands out the live object: add_expense pushes into it, and dayFacts
 * sees the new day at once.
 */
function expenses(ctx) {
  ctx.state.expenses ??= seedExpenses()
  return ctx.state.expenses
}

/**
 * The three users cover the stages of a request: 100 has made none, 101 has the first approval
 * only, and 102 has both.
 */
function deposits(ctx) {
  ctx.state.deposits ??= {
    100: { isFirstRequest: true },
    101: {
      isFirstRequest: false,
      pastAmt: '5000',
      pastType: 'General',
      pastDescription: 'Fuel advance for the Mandya trip',
      depositApproval1: lastMonth(3),
      depositApproval2: null,
      pastRemarks2: null,
    },
    102: {
      isFirstRequest: false,
      pastAmt: '2000',
      pastType: 'Misc',
      pastDescription: 'Courier charges',
      depositApproval1: lastMonth(2),
      depositApproval2: lastMonth(4),
      pastRemarks2: 'Approved in full',
    },
  }
  return ctx.state.deposits
}

/**
 * User 103 has expenses and approvals here, so the name is given directly in case USERS has no
 * such user; other unknown ids get an empty name.
 */
const userName = (id) =>
  Object.values(USERS).find((u) => String(u.user_id) === String(id))?.user_name ??
  (String(id) === '103' ? 'Kiran Rao' : '')

/**
 * The facts of a day as the server tells them: the 13th is a leave day, the 14th has no
 * mission, the 15th no visit; a day with an expense already filed is refused as such.
 */
function dayFacts(userId, day, ctx) {
  // Characters 8 and 9 of yyyy-MM-dd are the day of the month. A null day gives NaN, which equals
  // none of the special days, so the answer is that of an ordinary day.
  const dayOfMonth = Number(day?.slice(8, 10))
  const filed = (expenses(ctx)[userId] ?? []).some((e) => e.expense_date === day)
  // Counts come back sometimes as text and sometimes as numbers, so a reader has to convert them,
  // as add_expense does with Number.
  return {
    is_on_leave: dayOfMonth === 13 ? 'TRUE' : 'FALSE',
    is_mission_ceated: dayOfMonth === 14 ? 'FALSE' : 'TRUE',
    expense_count: filed ? '1' : 0,
    daily_call_count: dayOfMonth === 15 ? '0' : 2,
  }
}

const MONTHS = [
  'January',
  'February',
  'March',
  'April',
  'May',
  'June',
  'July',
  'August',
  'September',
  'October',
  'November',
  'December',
]

/** Planned and achieved visits of a month: none in every third month, else a few rows. */
function visitPlan(month) {
  // The current month is tested first, so it has rows even when its number divides by three: in
  // June, month 6 gets the full plan, while months 3, 9 and 12 are empty.
  const now = new Date()
  if (Number(month) === now.getMonth() + 1)
    return {
      new_dealer_additions: '4',
      new_dealer_achieved: '1',
      visit_details_array: [
        { client_type: 'Orlan Dealer', target_visits: '20', achieved_count: '12' },
        { client_type: 'Prospective Dealer', target_visits: '10', achieved_count: null },
        { client_type: 'Project Client', target_visits: '6', achieved_count: '2' },
      ],
    }
  if (Number(month) % 3 === 0)
    return { new_dealer_additions: '', new_dealer_achieved: '', visit_details_array: [] }
  // Also reached when the month is missing, since NaN passes neither test. The second row has no
  // achieved_count at all, unlike the null in the current month's plan.
  return {
    new_dealer_additions: '2',
    new_dealer_achieved: '2',
    visit_details_array: [
      { client_type: 'Orlan Dealer', target_visits: '15', achieved_count: '15' },
      { client_type: 'Project Client', target_visits: '5' },
    ],
  }
}

/**
 * The request and the stored report share these names, so one list drives the copy in
 * create_branch_report; the remark is handled apart because its key differs.
 */
const FIGURES = [
  'sales_qty',
  'sales_value',
  'cheque_deposits',
  'cash_deposits',
  'cash_in_hand',
  'card_swipe',
  'counter_sales_qty',
  'counter_sales_value',
]

const IN_CHARGE = {
  1: { branch_in_charge: 'Ravi Kumar', contact_number: '9845011111' },
  3: { branch_in_charge: 'Lata Hegde', contact_number: '' },
  7: { branch_in_charge: 'Imran Sheikh', contact_number: null },
}

/**
 * The report and the id counter are set up together: the seeded report is 31, so the next is 32.
 * Anything that reads nextReportId must call this first.
 */
function reports(ctx) {
  if (!ctx.state.reports) {
    const yesterday = ymd(daysFromNow(-1))
    ctx.state.reports = {
      [`1|${yesterday}`]: {
        branch_report_id: '31',
        sales_qty: '12.5',
        sales_value: '845000',
        cheque_deposits: '300000',
        cash_deposits: '120000',
        cash_in_hand: '15000',
        card_swipe: '45000',
        counter_sales_qty: '1.2',
        counter_sales_value: '64000',
        remark: 'Two trucks held at the gate',
      },
    }
    ctx.state.nextReportId = 32
  }
  return ctx.state.reports
}

/**
 * The branch and the day are held only in the key, so they are split back out of it and added to a
 * copy of the report. An unknown id gives null.
 */
function reportById(id, ctx) {
  for (const [key, report] of Object.entries(reports(ctx))) {
    if (String(report.branch_report_id) !== String(id)) continue
    const [branchId, date] = key.split('|')
    const branch = BRANCHES.find((b) => String(b.branch_id) === branchId)
    return { ...report, date, branch_name: branch?.branch_name ?? '' }
  }
  return null
}

export const operations = {
  'marketing/list_of_expense.php'(body, ctx) {
    // Only the day and the total are listed; expense_details gives the amounts of one day.
    const rows = (expenses(ctx)[body?.userId] ?? []).map(({ expense_date, total }) => ({
      expense_date,
      total,
    }))
    return { user_name: userName(body?.userId), pending_expense_list: rows }
  },

  'marketing/list_of_approved_expense.php'(body) {
    const weeks =
      String(body?.userId) === '101'
        ? [
            { from: lastMonth(1), to: lastMonth(7) },
            { from: lastMonth(8), to: lastMonth(14) },
          ]
        : []
    return { user_name: userName(body?.userId), approved_expense_list: weeks }
  },

  'marketing/deposit_request.php'(body, ctx) {
    return deposits(ctx)[body?.userId] ?? { isFirstRequest: true }
  },

  // The whole answer is the JSON text "success".
  'marketing/save_deposit_request.php'(body, ctx) {
    const info = body?.request_info ?? {}
    // A missing, empty or zero amount is refused, as is a missing type, and the earlier request
    // stays.
    if (!info.amount || !info.type) return JSON.stringify('failed')
    // Each user has one request: the new one replaces the last, and both approvals start again
    // from null.
    deposits(ctx)[body?.userId] = {
      isFirstRequest: false,
      pastAmt: info.amount,
      pastType: info.type,
      pastDescription: info.description ?? '',
      depositApproval1: null,
      depositApproval2: null,
      pastRemarks2: null,
    }
    return JSON.stringify('success')
  },

  'marketing/expense_details.php'(body, ctx) {
    // The date is compared as it comes, without dayOf, so it must be the yyyy-MM-dd text that
    // list_of_expense gave.
    const found = (expenses(ctx)[body?.userId] ?? []).find((e) => e.expense_date === body?.date)
    if (!found) return {}
    const amount = (key) => found[key] ?? 0
    return {
      expense_date: found.expense_date,
      courier: amount('courier'),
      xerox: amount('xerox'),
      lunch: amount('lunch'),
      petrol_diesel: amount('petrol_diesel'),
      fax_tel: amount('fax_tel'),
      conveyance: amount('conveyance'),
      // The details answer names the lodging amount so.
      loading: amount('lodging'),
      extra_exp_boarding: amount('extra_exp_boarding'),
      mics: amount('mics'),
      expense_total: found.total,
      expense_description: found.expense_description ?? '',
    }
  },

  'marketing/manage_approvals.php'(body) {
    if (String(body?.userId) !== '100') return []
    return [
      { user_id: 101, user_name: 'Farah Iqbal', currentBalnce: 250, pending_approvals: 2 },
      { user_id: 102, user_name: 'Dev Raman', currentBalnce: '1200.50', pending_approvals: 0 },
      { user_id: 103, user_name: 'Kiran Rao', currentBalnce: 0, pending_approvals: 1 },
    ]
  },

  'marketing/add_expense.php'(body, ctx) {
    // The 'add' operation only asks for the balances and files nothing; any other value goes on to
    // save the expense.
    if (body?.operation === 'add') return { current_balance: '2500.00', advance: '5000.00' }
    const data = body?.expense_data ?? {}
    const day = dayOf(data.expense_date)
    if (!day) return { result: 'failed', response: 'Please choose the expense date.' }
    // Of these facts only the filed count blocks saving; leave, mission and visits are reported by
    // daily_mission_project but not checked here.
    const facts = dayFacts(body?.userId, day, ctx)
    if (Number(facts.expense_count) > 0)
      return { result: 'failed', response: 'Expense for this date is already submitted' }
    // Text amounts become numbers, and missing or unreadable ones become 0, so '12.5' is stored as
    // 12.5 and 'abc' as 0.
    const amounts = Object.fromEntries(AMOUNT_KEYS.map((key) => [key, Number(data[key]) || 0]))
    // A user without expenses gets a new list that is attached to the store in the same step;
    // otherwise the push below would be lost.
    const list = (expenses(ctx)[body?.userId] ??= [])
    // The total is taken as sent, not added up from the amounts. Of the images only their number
    // is kept.
    list.push({
      expense_date: day,
      total: Number(data.expense_total) || 0,
      ...amounts,
      expense_description: String(data.expense_description ?? ''),
      photos: Array.isArray(body?.expense_images) ? body.expense_images.length : 0,
    })
    return { result: 'success', response: 'Expense added' }
  },

  'marketing/daily_mission_project.php'(body, ctx) {
    return dayFacts(body?.userId, dayOf(body?.callDate), ctx)
  },

  'marketing/view_target.php'() {
    const now = new Date()
    // Month keys count from 1 while the array counts from 0, so January is '1'.
    return {
      monthArray: Object.fromEntries(MONTHS.map((name, i) => [String(i + 1), name])),
      currentMonth: two(now.getMonth() + 1),
      currentYear: String(now.getFullYear()),
      nextYear: String(now.getFullYear() + 1),
      users: [
        { user_id: 100, user_name: 'Anita Shah' },
        { user_id: 101, user_name: 'Farah Iqbal' },
        { user_id: 102, user_name: 'Dev Raman' },
      ],
    }
  },

  'marketing/visit_plan_details.php'(body) {
    return visitPlan(body?.plan_details?.month)
  },

  'marketing/user_list.php'() {
    return [
      { user_id: 101, user_name: 'Farah Iqbal', region: 'Mysuru', role: 'FSO' },
      { user_id: 102, user_name: 'Dev Raman', region: 'Mysuru', role: 'DSR' },
    ]
  },

  'marketing/fetch_branches.php'() {
    return { result: 'TRUE', branches: BRANCHES }
  },

  'marketing/fetch_branch_report.php'(body, ctx) {
    // An id in the request takes precedence over branch and day. An unknown id is a failure, while
    // a branch and day without a report is a success with a null id, as the lines below show.
    if (body?.branch_report_id !== undefined) {
      const found = reportById(body.branch_report_id, ctx)
      return found ? { result: 'TRUE', ...found } : { result: 'FALSE' }
    }
    const found = reports(ctx)[`${body?.branch}|${dayOf(body?.date)}`]
    if (!found) return { result: 'TRUE', branch_report_id: null }
    return { result: 'TRUE', ...found }
  },

  'marketing/create_branch_report.php'(body, ctx) {
    const report = body?.branch_report ?? {}
    const day = dayOf(report.report_date)
    if (!report.branch_id || !day) return { result: 'FALSE' }
    // Must come before the id is chosen, because this call sets up nextReportId on first use.
    const all = reports(ctx)
    const key = `${report.branch_id}|${day}`
    // The id sent wins, then that of the report already held for this branch and day, and only
    // then is a new one drawn. Saving the same branch and day again therefore overwrites the
    // report under its old id and uses up no number.
    const id =
      body?.branch_report_id ?? all[key]?.branch_report_id ?? String(ctx.state.nextReportId++)
    all[key] = {
      branch_report_id: String(id),
      ...Object.fromEntries(FIGURES.map((f) => [f, String(report[f] ?? '')])),
      remark: String(report.remarks ?? ''),
    }
    return { result: 'TRUE' }
  },

  'marketing/branch_reports.php'(body, ctx) {
    // The DSR may not see the branches' reports.
    if (String(body?.userId) === '102') return { result: 'TRUE', not_authorized: 'TRUE' }
    const from = dayOf(body?.from_date)
    const to = dayOf(body?.to_date)
    if (!from || !to) return { result: 'FALSE' }
    const all = reports(ctx)
    // An empty branch_id means every branch; otherwise the ids are compared as text.
    const branches = BRANCHES.filter(
      (b) => body?.branch_id === '' || String(b.branch_id) === String(body?.branch_id),
    )
    const days = []
    // Walks back from the last day and stops after five, so a range from the 1st to the 10th gives
    // the 10th down to the 6th. Day texts can be compared with >= because yyyy-MM-dd sorts by
    // date. Stepping 24 hours from midnight UTC moves exactly one calendar day, with no
    // daylight-saving shift to skip or repeat one.
    for (let d = new Date(`${to}T00:00:00Z`); ymdUtc(d) >= from && days.length < 5;) {
      days.push(ymdUtc(d))
      d = new Date(d.getTime() - 86400000)
    }
    // Every branch has a row for each day, with an empty id where no report exists. A branch
    // missing from IN_CHARGE simply lacks the contact fields, since spreading undefined adds
    // nothing.
    const byDay = {}
    for (const day of days)
      byDay[day] = branches.map((b) => ({
        branch_name: b.branch_name,
        ...IN_CHARGE[b.branch_id],
        branch_report_id: all[`${b.branch_id}|${day}`]?.branch_report_id ?? '',
      }))
    return {
      result: 'TRUE',
      not_authorized: 'FALSE',
      branch_reports: byDay,
      branch_array: BRANCHES,
    }
  },
}
