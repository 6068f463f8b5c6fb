// @vitest-environment jsdom
import { describe, expect, it } from 'vitest'
import { sanitizeHtml } from './sanitize'

/**
 * Mixes markup that must go with markup that must stay. The script and the image handler write
 * different numbers to one window flag, so a failing run shows which of them ran.
 */
const FIXTURE = `
<h2>社区通知</h2>
<p onclick="steal()">本周六<strong>义诊</strong></p>
<script>window.__pwned = 1</script>
<img src="x.png" onerror="window.__pwned = 2" alt="海报">
<a href="javascript:alert(1)">点我</a>
<a href="https://example.com/notice">详情</a>
<style>body { display: none }</style>
<iframe src="https://evil.example"></iframe>`

describe('sanitizeHtml', () => {
  it('drops scripts, event handlers, javascript links, style sheets and frames; keeps the content', () => {
    const out = sanitizeHtml(FIXTURE)
    expect(out).not.toMatch(/<script|onerror|onclick|javascript:|<style|<iframe/i)
    expect(out).toContain('<strong>义诊</strong>')
    expect(out).toContain('<img src="x.png" alt="海报">')
    expect(out).toContain('<a href="https://example.com/notice">详情</a>')
    // The link and its text stay; only the `href` goes.
    expect(out).toContain('<a>点我</a>')
  })

  it('nothing of the fixture runs when the result is put into the page', () => {
    const host = document.createElement('div')
    host.innerHTML = sanitizeHtml(FIXTURE)
    document.body.appendChild(host)
    expect((window as unknown as { __pwned?: number }).__pwned).toBeUndefined()
    // A script element set through `innerHTML` does not run in any case, so the unset flag proves
    // little about scripts; this query looks for what was left in the tree.
    expect(host.querySelector('script, [onerror], [onclick]')).toBeNull()
  })

  it.each([null, undefined, ''])('gives the empty text for %j', (v) => expect(sanitizeHtml(v)).toBe(''))
})
