import { isRecord, rowsOf } from '../../core/loose'

/** Today's missions of a group of staff: by region for the DSR home, by branch for the chart. */
export const TEAM_MISSIONS_OP = 'marketing/user_activity.php'

/** A region's staff rows as a team card or the activity chart lists them. */
export interface RegionRows<Row> {
  region: string
  rows: Row[]
}

/**
 * The regions of a `user_missions` record in the reply's order. An empty record, a list of
 * any kind, or anything else holds no regions; a region whose value is no list has no rows.
 */
export function regionsOf(userMissions: unknown): Array<RegionRows<Record<string, unknown>>> {
  if (!isRecord(userMissions)) return []
  return Object.entries(userMissions).map(([region, rows]) => ({
    region,
    rows: rowsOf(rows),
  }))
}
