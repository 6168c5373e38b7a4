/*
 * Checks that the parts joined equal JSON.stringify of the same value, both when nothing is long
 * enough to be split off and when long texts sit among short ones or need escaping.
 */
import { describe, expect, it } from 'vitest'
import { reactive } from 'vue'
import { jsonParts, LONG_TEXT } from './json-parts'

const photo = (fill: string) => `data:image/jpeg;base64,${fill.repeat(LONG_TEXT)}`

describe('jsonParts', () => {
  it.each([
    [{ a: 1, b: 'text', c: [null, true] }],
    [{ version: '8', isMobile: true }],
    ['plain'],
    [[]],
  ])('gives one part, the JSON text, for %j', (value) => {
    expect(jsonParts(value)).toEqual([JSON.stringify(value)])
  })

  it('keeps each long plain text as its own part, the same string, in body order', () => {
    const [a, b] = [photo('A'), photo('B')]
    const body = reactive({
      call_details: { date: '2026/03/05' },
      visit_images: [a, 'short', b],
      user_id: 101,
    })
    const parts = jsonParts(body)
    expect(parts.join('')).toBe(JSON.stringify(body))
    // The prefix makes each photo longer than LONG_TEXT, and the JSON around them is short, so the
    // length filter leaves just the two photos.
    expect(parts.filter((part) => part.length >= LONG_TEXT)).toEqual([a, b])
    expect(parts[1]).toBe(a)
  })

  it.each([
    ['a quote', `"${'x'.repeat(LONG_TEXT)}`],
    ['a backslash', `\\${'x'.repeat(LONG_TEXT)}`],
    ['a line break', `\n${'x'.repeat(LONG_TEXT)}`],
    ['a lone surrogate', `\ud800${'x'.repeat(LONG_TEXT)}`],
    ['a NUL and the mark of another call', `\u0000abc:0\u0000${'x'.repeat(LONG_TEXT)}`],
  ])('escapes a long text with %s as JSON does', (_, text) => {
    // The photo forces the path with marks; without it, the escaped text would leave a single
    // part.
    const parts = jsonParts({ text, other: photo('C') })
    expect(parts.join('')).toBe(JSON.stringify({ text, other: photo('C') }))
  })
})
