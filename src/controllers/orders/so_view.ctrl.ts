import { reactive } from 'vue'
import { failedForGood } from '../../core/api'
import type { Deps } from '../../core/deps'
import { isBlank, isEmptyText, memberOf, rowsOf, shown } from '../../core/loose'
import { readHeld } from '../../core/prefs'
import { encodePath, fileNameOf } from '../../platform/file-names'
import type { FileStep } from '../../platform/ports'
import { createSaveGuard, type SaveGuard } from '../shared/save-guard'

export const SO_VIEW_OP = 'so_view.php'
export const DOWNLOADED = 'File Downloaded Successfully'
export const DOWNLOAD_FAILED = 'Something went wrong please try again '
export const VIEW_FAILED_LINE = 'The order could not be loaded'

export interface ProductRow {
  product_grade?: unknown
  product_name?: unknown
  qty?: unknown
  dispatch_qty?: unknown
  uom?: unknown
  [member: string]: unknown
}

export interface DispatchRow {
  dc_number?: unknown
  dispatched_date?: unknown
  truck_number?: unknown
  driver_name?: unknown
  driver_contact_number?: unknown
  invoice_number?: unknown
  invoice_date?: unknown
  invoice_amount?: unknown
  dc_file_path?: unknown
  dc_file_name?: unknown
  invoice_file_path?: unknown
  invoice_file_name?: unknown
  [member: string]: unknown
}

export type FileKind = 'dc_file' | 'invoice_file'
export type DownloadState = 'ready' | 'downloading' | 'done'

/** A dispatch as the screen holds it: the row, its two files' download states, its spinner. */
export interface DispatchEntry {
  row: DispatchRow
  dc_file: DownloadState
  invoice_file: DownloadState
  spinner: boolean
}

const HEADER_MEMBERS = [
  'dealer_name',
  'created_by',
  'order_date',
  'expected_delivery_date',
  'gstin',
  'point_of_contact_name',
  'client_mobile_no',
  'dispatch_address',
  'billing_address',
  'basic_rate',
  'sales_order_status',
] as const

export type OrderHeader = Partial<Record<(typeof HEADER_MEMBERS)[number], unknown>>

/** Zero as a number: 0, "0", "0.00" and the empty text. */
export function isZero(value: unknown): boolean {
  if (value === '' || value === 0) return true
  return typeof value === 'string' && value.trim() !== '' && Number(value) === 0
}

/** A value worth a line: not missing, null, the empty text or the number zero. */
export function hasAmount(value: unknown): boolean {
  return !isBlank(value)
}

/** The shared dispatch text, each line ending with a line feed. */
export function dispatchText(dealerName: unknown, rows: readonly DispatchRow[]): string {
  const lines = ['Dispatch Details ', `Dealer Name: ${shown(dealerName)}`]
  for (const row of rows) {
    lines.push(`DC Number: ${shown(row.dc_number)} `)
    lines.push(`DC Date: ${shown(row.dispatched_date)}`)
    lines.push(`Invoice Number: ${shown(row.invoice_number)}`)
    if (row.invoice_date !== null && row.invoice_date !== undefined) {
      lines.push(`Invoice Date: ${shown(row.invoice_date)}`)
    }
    lines.push(`Driver Name: ${shown(row.driver_name)}`)
    if (row.driver_contact_number !== '') {
      lines.push(`Contact number: ${shown(row.driver_contact_number)}`)
    }
    if (row.truck_number !== '') lines.push(`Truck number: ${shown(row.truck_number)}`)
    if (!isZero(row.invoice_amount)) lines.push(`Invoice Amount: ${shown(row.invoice_amount)}`)
  }
  return lines.map((line) => `${line}\n`).join('')
}

/** What a file line of a dispatch shows: its button (if any) and its text. */
export interface FileView {
  button: { label: 'Download' | 'Downloading..'; disabled: boolean } | null
  /** "NA" for a file without a name, the file name once downloaded, else nothing. */
  text: string
}

export function fileView(entry: DispatchEntry, kind: FileKind): FileView {
  const name = entry.row[kind === 'dc_file' ? 'dc_file_name' : 'invoice_file_name']
  const path = entry.row[kind === 'dc_file' ? 'dc_file_path' : 'invoice_file_path']
  // "NA" goes by the name alone, also once the file is downloaded.
  if (entry[kind] === 'done') return { button: null, text: name === '' ? 'NA' : shown(name) }
  const downloading = entry[kind] === 'downloading'
  return {
    button:
      path === ''
        ? null
        : { label: downloading ? 'Downloading..' : 'Download', disabled: downloading },
    text: name === '' ? 'NA' : '',
  }
}

/** "Invoice Amount:": the amount, or "NA" for a zero. */
export function invoiceAmount(row: DispatchRow): string {
  return isZero(row.invoice_amount) ? 'NA' : shown(row.invoice_amount)
}

/** The order view: header, products and dispatches, with document downloads and sharing. */
export function soViewCtrl(deps: Deps, params: { so_id?: string } = {}) {
  const state = reactive({
    isExpanded: false,
    /** 0: the products section; 1: the dispatch section. */
    tab: 0 as 0 | 1,
    header: {} as OrderHeader,
    products: [] as ProductRow[],
    dispatches: [] as DispatchEntry[],
    no_products: false,
    no_dispatch_details: false,
  })

  async function enter() {
    const session = await readHeld(deps, ['user_id'])
    if (!session) return
    if (isEmptyText(params.so_id)) return
    const outcome = await deps.api.post(
      SO_VIEW_OP,
      { userId: session.user_id, so: params.so_id },
      { test: 'result_TRUE' },
    )
    if (failedForGood(outcome, deps.diag)) return
    if (outcome.kind !== 'answer' || !outcome.ok) {
      deps.diag.log(VIEW_FAILED_LINE)
      return
    }
    const answer = outcome.answer
    const header: OrderHeader = {}
    for (const member of HEADER_MEMBERS) header[member] = memberOf(answer, member)
    state.header = header
    state.products = rowsOf<ProductRow>(memberOf(answer, 'orderProductArray'))
    state.no_products = state.products.length === 0
    state.dispatches = rowsOf<DispatchRow>(memberOf(answer, 'orderDispatchArray')).map((row) => ({
      row,
      dc_file: 'ready',
      invoice_file: 'ready',
      spinner: false,
    }))
    state.no_dispatch_details = state.dispatches.length === 0
  }

  function load_products(index: 0) {
    state.tab = index
  }
  function load_dispatch_details(index: 1) {
    state.tab = index
  }

  /** Whether "Basic Rate:" shows. */
  function showsBasicRate() {
    return hasAmount(state.header.basic_rate)
  }

  /** Whether "Share" shows: only for an order that is exactly "COMPLETED". */
  function canShare() {
    return state.header.sales_order_status === 'COMPLETED'
  }

  // One transfer per file at a time. The button reads "Download" until the folder is there, so
  // its state alone would let the taps made meanwhile through.
  const downloads = new WeakMap<DispatchEntry, Record<FileKind, SaveGuard>>()
  function downloadGuard(entry: DispatchEntry, kind: FileKind): SaveGuard {
    let guards = downloads.get(entry)
    if (!guards) {
      guards = { dc_file: createSaveGuard(), invoice_file: createSaveGuard() }
      downloads.set(entry, guards)
    }
    return guards[kind]
  }

  /** Downloads one file of one dispatch into the phone's document folder. */
  async function download_file(index: number, kind: FileKind) {
    const entry = state.dispatches[index]
    if (!entry || entry[kind] !== 'ready') return
    const saved = await downloadGuard(entry, kind).run(() => transfer(entry, kind))
    if (!saved) return
    await deps.popups.alert(saved.ok ? DOWNLOADED : DOWNLOAD_FAILED)
  }

  /** The folder, then the transfer; null when the folder is not there (nothing is shown). */
  async function transfer(entry: DispatchEntry, kind: FileKind): Promise<FileStep | null> {
    const path = shown(entry.row[kind === 'dc_file' ? 'dc_file_path' : 'invoice_file_path'])
    const folder = kind === 'dc_file' ? 'dispatch_images/' : 'invoice_images/'
    const url = `${deps.settings.documentsUrl}${folder}${encodePath(path)}`
    const ready = await deps.files.ensureFolder()
    if (!ready.ok) {
      deps.diag.log(`The download folder is not there: ${ready.error}`)
      return null
    }
    entry[kind] = 'downloading'
    entry.spinner = true
    const saved = await deps.files.download(url, fileNameOf(path))
    entry[kind] = saved.ok ? 'done' : 'ready'
    entry.spinner = false
    if (!saved.ok) deps.diag.log(`The download failed: ${saved.error}`)
    return saved
  }

  const sharing = createSaveGuard()

  /** Share: one share sheet at a time. */
  async function share_so_details() {
    await sharing.run(async () => {
      const text = dispatchText(
        state.header.dealer_name,
        state.dispatches.map((entry) => entry.row),
      )
      const result = await deps.share.share(text, '')
      if (result.kind === 'unavailable') await deps.popups.alert(result.message)
    })
  }

  return {
    state,
    enter,
    load_products,
    load_dispatch_details,
    showsBasicRate,
    canShare,
    download_file,
    share_so_details,
  }
}

export type SoViewCtrl = ReturnType<typeof soViewCtrl>
