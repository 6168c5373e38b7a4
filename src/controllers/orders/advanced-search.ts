/** The product-code composition sheet `advanceSearch` of order entry. */
import { reactive } from 'vue'
import type { Deps } from '../../core/deps'
import { createSaveGuard } from '../shared/save-guard'
import { composeCode, emptyChoices, emptyTables, tablesFor } from './product-code'

export type RequiredPart = 'product_make' | 'product_profile' | 'product_thickness'

export const REQUIRED_MESSAGES: Record<RequiredPart, string> = {
  product_make: 'Product Make is required',
  product_profile: 'Product Profile is mandatory',
  product_thickness: 'Product Thickness is mandatory',
}

export interface AdvancedSearchHost {
  orderType(): unknown
  /** The code search of a line, as an advanced search. */
  findProduct(index: number, code: string): Promise<void>
}

export function advancedSearch(deps: Deps, host: AdvancedSearchHost) {
  const state = reactive({
    open: false,
    advanced_search: emptyChoices(),
    tables: emptyTables(),
    // Both last as long as the screen: a later opening shows the messages at once.
    submitted: false,
    left: { product_make: false, product_profile: false, product_thickness: false },
  })

  function openAdvSearchModal() {
    state.open = true
  }

  function closeAdvSearchModal() {
    state.advanced_search = emptyChoices()
    state.open = false
  }

  /** The line card's "Click here for advanced search". */
  function show_adv_search(index: number) {
    state.advanced_search.advance_search_index = index
    const tables = tablesFor(host.orderType())
    if (tables) state.tables = tables
    openAdvSearchModal()
  }

  /** The user left a required select. */
  function leftSelect(part: RequiredPart) {
    state.left[part] = true
  }

  /** The red message under a required select, or null. */
  function messageOf(part: RequiredPart): string | null {
    if (state.advanced_search[part] !== '') return null
    return state.submitted || state.left[part] ? REQUIRED_MESSAGES[part] : null
  }

  const guard = createSaveGuard()

  /** Submit: a second tap while its alert or code search is open does nothing. */
  async function adv_search() {
    await guard.run(async () => {
      state.submitted = true
      const composed = composeCode(state.advanced_search)
      if ('invalid' in composed) return
      if ('alert' in composed) {
        await deps.popups.alert(composed.alert)
        return
      }
      const index = state.advanced_search.advance_search_index
      if (index === '') return
      await host.findProduct(index, composed.code)
    })
  }

  return {
    state,
    show_adv_search,
    openAdvSearchModal,
    closeAdvSearchModal,
    leftSelect,
    messageOf,
    adv_search,
  }
}

export type AdvancedSearchSheet = ReturnType<typeof advancedSearch>
