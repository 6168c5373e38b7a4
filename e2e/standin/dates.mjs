// The calendar texts of the stand-in's answers. Local time is the stand-in's own clock: it runs
// beside the browser, so its time zone is the phone's.

/** A number as two digits: 5 gives "05". */
export const two = (n) => String(n).padStart(2, '0')

/** The local calendar day of `date` as "yyyy-MM-dd", or with another separator ("yyyy/MM/dd"). */
export function ymd(date = new Date(), separator = '-') {
  return [date.getFullYear(), two(date.getMonth() + 1), two(date.getDate())].join(separator)
}

/** The UTC calendar day of `date`, "yyyy-MM-dd". */
export function ymdUtc(date) {
  return `${date.getUTCFullYear()}-${two(date.getUTCMonth() + 1)}-${two(date.getUTCDate())}`
}

/** The local calendar day of `date` as "dd-MM-yyyy". */
export function dmy(date) {
  return `${two(date.getDate())}-${two(date.getMonth() + 1)}-${date.getFullYear()}`
}

/** The local day and time of `date`, "yyyy-MM-dd HH:mm:ss". */
export function stamp(date = new Date()) {
  return `${ymd(date)} ${two(date.getHours())}:${two(date.getMinutes())}:${two(date.getSeconds())}`
}

/** The instant `days` times 24 hours from now; before now for a negative count. */
export const daysFromNow = (days) => new Date(Date.now() + days * 86400000)
