/*
 * Pins down how a server path becomes a local file name and a URL path. One group covers name
 * extraction, name refusal and segment encoding; the other builds full addresses and replays how a
 * browser and a server would read them, so that dot segments cannot leave the document folder.
 */
import { posix } from 'node:path'
import { describe, expect, it } from 'vitest'
import { encodePath, fileNameOf, isFileName } from './file-names'

describe('downloaded file names', () => {
  it.each([
    ['DC_12.jpg', 'DC_12.jpg', true],
    ['2026/03/DC 12.jpg', 'DC 12.jpg', true],
    ['uploads\\2026\\inv.pdf', 'inv.pdf', true],
    ['mixed/dir\\inv.pdf', 'inv.pdf', true],
    ['folder/', '', false],
    ['', '', false],
    ['a/.', '.', false],
    ['a\\..', '..', false],
    ['...', '...', true],
  ])('%j is saved as %j (accepted: %s)', (path, name, accepted) => {
    expect(fileNameOf(path)).toBe(name)
    expect(isFileName(fileNameOf(path))).toBe(accepted)
  })

  // These names are tested directly because `fileNameOf` would cut the first two down to "b".
  it.each(['a/b', 'a\\b', 'nul\0byte'])('refuses the given name %j', (name) => {
    expect(isFileName(name)).toBe(false)
  })

  it.each([
    ['2026/DC 12.jpg', '2026/DC%2012.jpg'],
    ['a#b?c.jpg', 'a%23b%3Fc.jpg'],
    ['dir\\file.jpg', 'dir%5Cfile.jpg'],
    ['ünï/ok.pdf', '%C3%BCn%C3%AF/ok.pdf'],
  ])('encodes each segment of %j', (path, encoded) => {
    expect(encodePath(path)).toBe(encoded)
  })
})

describe('a document address', () => {
  const FOLDER = '/documents/dispatch_images/'
  // Parsing with `URL` matters, as it resolves dot segments, including those written as "%2E",
  // just as a browser does.
  const address = (path: string) => new URL(`http://docs.test${FOLDER}${encodePath(path)}`)
  // A server that decodes the address once, reads "\\" as "/" too and resolves dot segments.
  const served = (url: URL) =>
    posix.normalize(decodeURIComponent(url.pathname).replaceAll('\\', '/'))

  it.each([
    ['../../index.html', '%252E%252E/%252E%252E/index.html'],
    ['2026/../../../x.pdf', '2026/%252E%252E/%252E%252E/%252E%252E/x.pdf'],
    ['./DC 1.pdf', '%252E/DC%201.pdf'],
    ['..\\..\\x.pdf', '%252E%252E%5C%252E%252E%5Cx.pdf'],
    ['%2e%2e/%2E%2E/x.pdf', '%252e%252e/%252E%252E/x.pdf'],
    ['.%2e/x.pdf', '.%252e/x.pdf'],
    ['a/...', 'a/...'],
  ])('keeps %j under its folder, for the browser and the server', (path, encoded) => {
    expect(encodePath(path)).toBe(encoded)
    const url = address(path)
    expect(url.pathname.startsWith(FOLDER)).toBe(true)
    // For `..\..\x.pdf`, one decoding and the slash swap leave `%2E%2E/%2E%2E/x.pdf`, whose
    // segments are plain names that `normalize` does not climb.
    expect(served(url).startsWith(FOLDER)).toBe(true)
  })
})
