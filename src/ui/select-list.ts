import { createLatest } from '../core/latest'
import { asList } from '../core/loose'

/**
 * True when `item` is the chosen one. Ids come as numbers or texts as the server sends them,
 * so 7 and "7" name the same row.
 */
export function isChosen<T>(
  item: T,
  selected: T | null | undefined,
  itemKey: (item: T) => string | number,
): boolean {
  return (
    selected !== null &&
    selected !== undefined &&
    String(itemKey(selected)) === String(itemKey(item))
  )
}

export interface RemoteRows<T> {
  /** The rows of the latest query's answer. */
  rows: T[]
  /** True while the latest query is out. */
  loading: boolean
}

/**
 * Rows from a search function, showing only the answer to the latest query. A query that
 * fails, or answers with no list, shows no rows.
 */
export function createRemoteSearch<T>(
  state: RemoteRows<T>,
  search: () => ((query: string) => Promise<readonly T[]>) | undefined,
) {
  const latest = createLatest()
  return {
    async ask(query: string): Promise<void> {
      const source = search()
      if (!source) return
      const isLatest = latest.begin()
      state.loading = true
      let answer: unknown
      try {
        answer = await source(query)
      } catch {
        answer = []
      }
      if (!isLatest()) return
      state.rows = [...asList<T>(answer)]
      state.loading = false
    },
    /** Forgets the queries still out (the list was closed). */
    stop() {
      latest.drop()
      state.loading = false
    },
  }
}
