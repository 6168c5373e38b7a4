// @vitest-environment happy-dom
import { describe, expect, it } from 'vitest'
import { createApp, h, ref } from 'vue'
import SelectField from './select-field.vue'

type Row = { id: unknown; name: string }

/** The select bound to a model, as a screen binds it; what it wrote and told is recorded. */
function mounted(options: { rows?: Row[]; first?: string; raw?: boolean; value?: unknown } = {}) {
  const model = ref<unknown>(options.value ?? '')
  // One entry for each change told, so comparing the whole list also proves that a choice is told
  // once.
  const changes: Array<[unknown, Row | undefined]> = []
  const host = document.createElement('div')
  createApp({
    // Reading `model.value` inside render makes a written value come back to the select as its new
    // `modelValue`, closing the loop that v-model makes.
    render: () =>
      h(SelectField<Row>, {
        modelValue: model.value,
        'onUpdate:modelValue': (value: unknown) => (model.value = value),
        onChange: (value: unknown, row: Row | undefined) => changes.push([value, row]),
        rows: options.rows ?? [],
        valueKey: 'id',
        textKey: 'name',
        first: options.first,
        raw: options.raw,
      }),
  }).mount(host)
  const select = host.querySelector('select')!
  // Setting `selectedIndex` from code fires no event, so the change is dispatched by hand. The
  // index counts the `first` option when there is one: 0 is that option, and 2 is `ROWS[1]`, whose
  // id is 9.
  function choose(index: number) {
    select.selectedIndex = index
    select.dispatchEvent(new Event('change'))
  }
  return { model, changes, choose }
}

const ROWS: Row[] = [
  { id: 7, name: 'Kg' },
  { id: 9, name: 'Nos' },
]

describe('the native select over rows', () => {
  it.each([
    ['as text', false, '9'],
    ['as it is', true, 9],
  ])('writes the chosen row value %s and tells it with its row', (_case, raw, value) => {
    const { model, changes, choose } = mounted({ rows: ROWS, first: 'Select UOM', raw })
    choose(2)
    expect(model.value).toBe(value)
    expect(changes).toEqual([[value, ROWS[1]]])
  })

  it('gives the empty value and no row for the first option', () => {
    // The model starts at a real row's id, so the empty value seen afterwards can only come from
    // the choice.
    const { model, changes, choose } = mounted({ rows: ROWS, first: 'Select UOM', value: '7' })
    choose(0)
    expect(model.value).toBe('')
    expect(changes).toEqual([['', undefined]])
  })
})
