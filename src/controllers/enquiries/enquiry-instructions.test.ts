/*
 * Renders the instructions component to an HTML string, so no browser page is needed, and checks
 * that string. Markup in a server text must come out escaped, and an empty list or odd members
 * must still render.
 */
import { describe, expect, it } from 'vitest'
import { createSSRApp, h } from 'vue'
import { renderToString } from 'vue/server-renderer'
import EnquiryInstructions from './enquiry-instructions.vue'

const render = (rows: Array<Record<string, unknown>>) =>
  renderToString(createSSRApp({ render: () => h(EnquiryInstructions, { rows }) }))

describe('the instructions list', () => {
  it('shows a server text holding markup as text', async () => {
    const html = await render([
      {
        first_name: '<img src=x onerror=alert(1)>',
        created_date: '2026-03-01',
        enquiry_instruction: '<b>Call</b> the <script>site</script>',
      },
    ])
    expect(html).not.toContain('<img')
    expect(html).not.toContain('<b>Call')
    expect(html).toContain('&lt;b&gt;Call&lt;/b&gt; the &lt;script&gt;site&lt;/script&gt;')
  })

  it('says so when there is none, and shows odd members as nothing', async () => {
    expect(await render([])).toContain('No Instructions To Display')
    // The number 7 is drawn as its text, and a null name must not stop the row.
    const html = await render([{ first_name: null, enquiry_instruction: 7 }])
    expect(html).toContain('<p class="text"')
    expect(html).toContain('>7</p>')
  })
})
