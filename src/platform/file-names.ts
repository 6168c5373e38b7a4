/** Pure rules for downloaded files' names and addresses; free of any platform. */

/** The folder under the storage root that downloaded documents go into. */
export const DOWNLOAD_FOLDER = 'Vaduderarovu'

/**
 * The last segment of a server path, after its last "/" or "\": the name a downloaded file
 * is saved under, so that it always lies directly inside the folder. May be "", "." or "..",
 * which `isFileName` refuses.
 */
export function fileNameOf(path: string): string {
  return path.slice(Math.max(path.lastIndexOf('/'), path.lastIndexOf('\\')) + 1)
}

/** Whether `name` names a file directly inside a folder: one segment, not "", "." or "..". */
export function isFileName(name: string): boolean {
  return name !== '' && name !== '.' && name !== '..' && !/[/\\\0]/.test(name)
}

/**
 * A server path made fit for an address under its folder: each segment between "/"
 * percent-encoded (a blank becomes %20; "#", "?" and "\" stay part of the name), the slashes
 * kept. A "." or ".." between "/" or "\" never steps out of the folder: the address parser and
 * servers read "%2E" as a dot too, so its dots go as "%252E", which a server decodes to the
 * text "%2E", a name. Encoded dots in the path ("%2e%2e") stay text, as every "%" is encoded.
 */
export function encodePath(path: string): string {
  return path.split('/').map(encodeSegment).join('/')
}

function encodeSegment(segment: string): string {
  return segment
    .split('\\')
    .map((part) =>
      part === '.' || part === '..' ? part.replaceAll('.', '%252E') : encodeURIComponent(part),
    )
    .join('%5C')
}
