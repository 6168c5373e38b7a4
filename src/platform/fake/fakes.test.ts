/*
 * Checks the scripted behaviour that other tests can lean on when they use the camera, file and
 * popup fakes. Answers are queued or failure flags set first, then the port methods are called,
 * and both the results and the recorded calls are compared. Order matters throughout, since queues
 * are consumed from the front and held work stays pending until the test releases it.
 */
import { describe, expect, it } from 'vitest'
import { FakeCamera, FakeFiles, FakePopups, fakePhoto } from '.'

const REQUEST = {
  source: 'camera',
  quality: 80,
  allowEditing: true,
  saveToGallery: false,
  resultType: 'dataUrl',
  encoding: 'jpeg',
} as const

describe('fakes of the phone services', () => {
  it('camera: queued answers first, then distinct photos; every request recorded', async () => {
    const camera = new FakeCamera().cancel().fail('broken')
    const answers = []
    // Queued answers do not advance the photo counter, so the third request gets photo 1, not
    // photo 3.
    for (let i = 0; i < 4; i++) answers.push(await camera.getPhoto(REQUEST))
    expect(answers).toEqual([
      { ok: false, cancelled: true, error: 'User cancelled photos app' },
      { ok: false, cancelled: false, error: 'broken' },
      { ok: true, dataUrl: fakePhoto(1) },
      { ok: true, dataUrl: fakePhoto(2) },
    ])
    expect(camera.asked).toHaveLength(4)
    expect(fakePhoto(1)).toMatch(/^data:image\/jpeg;base64,/)
  })

  it('files: each step can fail, names are checked, transfers can be held', async () => {
    const files = new FakeFiles()
    files.folderFails = true
    expect(await files.ensureFolder()).toMatchObject({ ok: false })
    // Refused by the name check, before `transferFails` or a hold is considered.
    expect(await files.download('https://x.test/a/..', '..')).toMatchObject({ ok: false })
    files.transferFails = true
    expect(await files.download('https://x.test/b.jpg', 'b.jpg')).toMatchObject({ ok: false })
    files.transferFails = false
    files.hold(2)
    // Not awaited, as it would wait for `end`; `download` adds to `held` before it returns, so
    // both entries can be inspected at once.
    const first = files.download('https://x.test/c.jpg', 'c.jpg')
    const second = files.download('https://x.test/d.jpg', 'd.jpg')
    expect(files.held.map((h) => h.name)).toEqual(['c.jpg', 'd.jpg'])
    // Ended in reverse order to show that each transfer settles on its own. `end()` without a step
    // gives the outcome fixed when the download began, here a success.
    files.held[1]?.end({ ok: false, error: 'lost' })
    files.held[0]?.end()
    expect(await first).toEqual({ ok: true })
    expect(await second).toEqual({ ok: false, error: 'lost' })
    expect([...files.saved.keys()]).toEqual(['c.jpg'])
  })

  it('popups: action sheets answer in order, held ones wait, an empty queue cancels', async () => {
    const popups = new FakePopups()
    let release: (index: number | null) => void = () => {}
    // The promise's executor runs at once, so `release` is already the real resolver when the
    // sheet is held.
    popups.sheetAnswers = [1, new Promise((resolve) => (release = resolve))]
    const options = { buttons: [{ text: 'A' }, { text: 'Cancel', role: 'cancel' as const }] }
    expect(await popups.actionSheet(options)).toBe(1)
    const held = popups.actionSheet(options)
    release(0)
    expect(await held).toBe(0)
    expect(await popups.actionSheet(options)).toBeNull()
    expect(popups.sheets).toHaveLength(3)
    expect(popups.shown).toEqual([])
  })
})
