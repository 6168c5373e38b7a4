// @vitest-environment happy-dom
import { expect, it } from 'vitest'
import { createApp, h, nextTick, type Component } from 'vue'
import { allDrawn } from './draw-queue'
import RowBlock from './row-block.vue'

const rows = Array.from({ length: 40 }, (_, i) => ({ project_id: i, project_name: `Project ${i}` }))

it('a block of rows taken out of the list queues no more of its slices', async () => {
  // A generic component's type is a function of its own; here only its rows and slot matter.
  const block = RowBlock as unknown as Component
  const app = createApp({
    render: () =>
      h(
        block,
        { rows },
        { default: ({ row }: { row: (typeof rows)[number] }) => h('p', row.project_name) },
      ),
  })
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
