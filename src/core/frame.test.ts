import { describe, expect, it } from 'vitest'
import { createFrame, enterScreen } from './frame'
import { ALL_STATES, isFrameState } from './states'

const DISTURBED = {
  headerShown: false,
  isExpanded: true,
  hasHeaderFabLeft: true,
  hasHeaderFabRight: true,
}
const ENTERED = {
  headerShown: true,
  isExpanded: false,
  hasHeaderFabLeft: false,
  hasHeaderFabRight: false,
}

describe('entering a screen', () => {
  it.each(ALL_STATES.map((state) => state.name))('%s', (name) => {
    const frame = createFrame()
    Object.assign(frame.layout, DISTURBED)
    enterScreen(frame, name)
    // Inside the drawer frame the layout steps run; the full-screen states leave it alone.
    expect(frame.layout).toEqual(isFrameState(name) ? ENTERED : DISTURBED)
  })
})
