// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { createBackend } from '../index'
import { TOKEN_SHOWN, WEB_SHOP_NOTE, WEB_SHOP_PATH } from './web-shop'

/**
 * Requests the page through the backend's own routing and checks the returned HTML as plain text.
 * Each call of `open` builds a new backend, so no test sees state left by another. The page's
 * script is not run here, so only the markup written by the server is checked.
 */
const open = async (query: string) => {
  const res = await createBackend().app.request(`http://demo.local${WEB_SHOP_PATH}${query}`)
  return { status: res.status, type: res.headers.get('content-type') ?? '', html: await res.text() }
}

describe('the web shop stand-in', () => {
  it('says what it stands for and shows the query it received, the token masked', async () => {
    const { status, type, html } = await open('?token=secret-token-123&state=a%20b&user_id=1')
    expect(status).toBe(200)
    expect(type).toMatch(/^text\/html/)
    expect(html).toContain(WEB_SHOP_NOTE)
    for (const cell of [
      '<th data-test="param-key">state</th><td data-test="param-value">a b</td>',
      '>user_id<',
      '>1<',
    ])
      expect(html).toContain(cell)
    expect(html).toContain(TOKEN_SHOWN)
    expect(html).not.toContain('secret-token-123')
  })

  it('writes a received query as text, never as markup', async () => {
    // The same text is sent as value and as key, because both end up in table cells. Encoding it
    // first keeps its `&` from splitting the query into more parameters.
    const evil = encodeURIComponent('<img src=x onerror=alert(1)>"\'&')
    const { html } = await open(`?state=${evil}&${evil}=v`)
    expect(html).not.toContain('<img src=x')
    expect(html).toContain('&lt;img src=x onerror=alert(1)&gt;&quot;&#39;&amp;')
  })

  it('opens without a query', async () => {
    const bare = await open('')
    expect(bare.status).toBe(200)
    expect(bare.html).toContain('没有收到参数')
  })
})
