/*
 * Runs firstScreenFiles on a small hand-written manifest, so the expected lists follow from its
 * import graph and no build is needed.
 */
import { describe, expect, it } from 'vitest'
import { firstScreenFiles } from './first-screen.mjs'

/**
 * Nothing imports src/home.vue, so home.js and big.js must stay out of both results.
 */
const manifest = {
  'index.html': { file: 'assets/index.js', isEntry: true, imports: ['_vue.js'], css: ['a.css'] },
  '_vue.js': { file: 'assets/vue.js' },
  '_shared.js': { file: 'assets/shared.js', imports: ['_vue.js'], css: ['b.css'] },
  'src/login.vue': {
    file: 'assets/login.js',
    isDynamicEntry: true,
    imports: ['index.html', '_shared.js'],
    css: ['a.css'],
  },
  'src/home.vue': { file: 'assets/home.js', isDynamicEntry: true, imports: ['_big.js'] },
  '_big.js': { file: 'assets/big.js' },
}

describe('the first screen files', () => {
  it('are the entry and the login page with their static imports, each once', () => {
    // The entry's walk gives index.js and vue.js; the login chunk then adds itself and shared.js,
    // its other imports being seen already.
    expect(firstScreenFiles(manifest, ['src/login.vue'])).toEqual({
      js: ['assets/index.js', 'assets/vue.js', 'assets/login.js', 'assets/shared.js'],
      css: ['a.css', 'b.css'],
    })
  })

  it('are the entry alone when the login page is built into it', () => {
    expect(firstScreenFiles(manifest, ['src/not-a-chunk.vue']).js).toEqual([
      'assets/index.js',
      'assets/vue.js',
    ])
  })
})
