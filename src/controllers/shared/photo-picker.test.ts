/*
 * Drives the photo picker through a scripted action sheet and a fake camera, and checks the camera
 * request, the stored picture text and the list it ends up in. Answers are queued before the tap
 * that uses them: 0 picks the camera, 1 the library and null cancels. Where order or overlap
 * matters, a promise is queued instead, so the test decides when the sheet or the camera finishes.
 */
import { describe, expect, it } from 'vitest'
import { fakePhoto } from '../../platform/fake'
import { makeDeps, settle } from '../../test/make-deps'
import { photoPicker } from './photo-picker'

/** A visit or expense form's picture list with its picker. */
function listForm() {
  const deps = makeDeps()
  const images: string[] = []
  const picker = photoPicker(deps, { add: (dataUrl) => images.push(dataUrl) })
  return { deps, images, picker }
}

/** Takes one picture from the camera. */
async function snap(form: ReturnType<typeof listForm>) {
  form.deps.popups.sheetAnswers.push(0)
  await form.picker.takePic()
}

describe('the photo picker', () => {
  it('offers the camera and the library, each text beginning with a blank', async () => {
    const form = listForm()
    await form.picker.takePic()
    expect(form.deps.popups.sheets).toEqual([
      {
        buttons: [
          { text: ' Take photo' },
          { text: ' Photo from library' },
          { text: 'Cancel', role: 'cancel' },
        ],
      },
    ])
  })

  it.each([
    [0, 'camera'],
    [1, 'library'],
  ] as const)(
    'asks for choice %i from the %s only once the sheet has closed',
    async (choice, source) => {
      const form = listForm()
      let close: (choice: number) => void = () => {}
      // A promise runs its function at once, so `close` is already the real resolver when the
      // sheet opens; the empty function above only gives it a first value.
      form.deps.popups.sheetAnswers.push(new Promise((resolve) => (close = resolve)))
      const done = form.picker.takePic()
      await settle()
      // The sheet is still open here, so a camera request at this point would overlap it.
      expect(form.deps.camera.asked).toEqual([])
      close(choice)
      await done
      expect(form.deps.camera.asked).toEqual([
        {
          source,
          quality: 80,
          allowEditing: true,
          saveToGallery: false,
          resultType: 'dataUrl',
          encoding: 'jpeg',
        },
      ])
      expect(form.images).toEqual([fakePhoto(1)])
    },
  )

  // In the second row the comma is at index 21, so the text from 22 on gets the fixed head. The
  // third has no comma: `indexOf` gives -1, the slice starts at 0 and the whole text is kept.
  it.each([
    ['data:image/jpeg;base64,/9j/4AAQ', 'data:image/jpeg;base64,/9j/4AAQ'],
    ['data:image/jpg;base64,/9j/4AAQ', 'data:image/jpeg;base64,/9j/4AAQ'],
    ['/9j/4AAQ', 'data:image/jpeg;base64,/9j/4AAQ'],
  ])('stores %j as %j', async (answer, stored) => {
    const form = listForm()
    form.deps.camera.reply({ ok: true, dataUrl: answer })
    form.deps.popups.sheetAnswers.push(1)
    await form.picker.takePic()
    expect(form.images).toEqual([stored])
  })

  it.each([
    ['Cancel on the sheet', () => {}, []],
    [
      'backing out of the camera',
      (f: ReturnType<typeof listForm>) => void f.deps.camera.cancel(),
      ['photo not taken: cancelled'],
    ],
    [
      'a camera failure',
      (f: ReturnType<typeof listForm>) => void f.deps.camera.fail('No camera'),
      ['photo not taken: No camera'],
    ],
  ])('after %s the list is unchanged and nothing is shown', async (_, arrange, lines) => {
    const form = listForm()
    // One picture is taken first, so "unchanged" is checked on a list that has something to lose.
    await snap(form)
    arrange(form)
    // An empty `lines` marks the case cancelled on the sheet itself; the others must choose the
    // camera to reach its failure.
    form.deps.popups.sheetAnswers.push(lines.length ? 0 : null)
    await form.picker.takePic()
    expect(form.images).toEqual([fakePhoto(1)])
    expect(form.deps.diag.lines).toEqual(lines)
    expect(form.deps.popups.shown).toEqual([])
    // The first picture accounts for one request. Cancel on the sheet adds none.
    expect(form.deps.camera.asked).toHaveLength(lines.length ? 2 : 1)
  })

  it('keeps pictures in the order taken, the same one twice too, and deletes by position', async () => {
    const form = listForm()
    // Only two replies are scripted; the third picture is the fake's own first one,
    // `fakePhoto(1)`.
    form.deps.camera.reply({ ok: true, dataUrl: fakePhoto(7) }, { ok: true, dataUrl: fakePhoto(7) })
    for (let i = 0; i < 3; i++) await snap(form)
    expect(form.images).toEqual([fakePhoto(7), fakePhoto(7), fakePhoto(1)])
    form.picker.remove_image(form.images, 1)
    expect(form.images).toEqual([fakePhoto(7), fakePhoto(1)])
    // Two pictures are left, so 2 is just past the end. Without the check in `remove_image`,
    // `splice` would count -1 from the end and turn 0.5 and NaN into 0, deleting a picture each
    // time.
    for (const index of [2, -1, 0.5, Number.NaN]) form.picker.remove_image(form.images, index)
    expect(form.images).toEqual([fakePhoto(7), fakePhoto(1)])
  })

  it('appends behind pictures the list already held', async () => {
    const form = listForm()
    form.images.push('stored_1.jpg')
    await snap(form)
    expect(form.images).toEqual(['stored_1.jpg', fakePhoto(1)])
  })

  it('hands the target on, so that an order line can replace its one picture', async () => {
    const deps = makeDeps()
    const lines = [{ accessory_file: 'old.jpg' }, { accessory_file: '' }]
    const picker = photoPicker<number>(deps, {
      add: (dataUrl, line) => void (lines[line]!.accessory_file = dataUrl),
    })
    deps.popups.sheetAnswers.push(0, 1)
    await picker.takePic(0)
    await picker.takePic(0)
    expect(lines).toEqual([{ accessory_file: fakePhoto(2) }, { accessory_file: '' }])
  })

  it('ignores a second tap while a sheet or the camera is open', async () => {
    const form = listForm()
    let release: (result: { ok: true; dataUrl: string }) => void = () => {}
    form.deps.camera.reply(new Promise((resolve) => (release = resolve)))
    // Two choices are queued, so a second sheet, if one opened, would be answered and show up in
    // the count.
    form.deps.popups.sheetAnswers.push(0, 0)
    const first = form.picker.takePic()
    await form.picker.takePic()
    await settle()
    expect(form.deps.popups.sheets).toHaveLength(1)
    release({ ok: true, dataUrl: fakePhoto(5) })
    await first
    // The guard is free again once the first picture is stored, so a later tap works.
    await snap(form)
    expect(form.images).toEqual([fakePhoto(5), fakePhoto(1)])
  })
})
