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
