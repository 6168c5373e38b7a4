// @vitest-environment happy-dom
import { expect, it } from 'vitest'
import { createApp, nextTick } from 'vue'
import { allDrawn } from '../../ui/draw-queue'
import EnquiryRows from './enquiry-rows.vue'

const rows = Array.from({ length: 40 }, (_, i) => ({ project_id: i, project_name: `Project ${i}` }))

it('a page of rows taken out of the list queues no more of its slices', async () => {
  const app = createApp(EnquiryRows, { rows, column: 'date', section: 'hot', badge: 'HOT' })
  // eslint-disable-next-line no-restricted-globals -- a component test mounts into its own DOM (happy-dom)
  app.mount(document.createElement('div'))
  await nextTick()
  app.unmount()
  let frames = 0
  let drained = false
  const count = () => {
    frames++
    if (!drained) requestAnimationFrame(count)
  }
  requestAnimationFrame(count)
  await allDrawn()
  drained = true
  // The slice queued while it was shown runs; the seven others of its 40 rows never do.
  expect(frames).toBeLessThanOrEqual(2)
})
