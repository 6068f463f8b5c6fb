import { describe, expect, it } from 'vitest'
import { kitBaseRules, preloadEntryPage, rpxPostcss } from './vite-plugins'

describe('layout units in CSS', () => {
  it.each([
    ['24rpx', 'calc(24 * var(--rpx))'],
    ['0 30rpx 10px -2.5rpx', '0 calc(30 * var(--rpx)) 10px calc(-2.5 * var(--rpx))'],
    ['calc(100% - 88rpx)', 'calc(100% - calc(88 * var(--rpx)))'],
    ['12px', '12px'],
  ])('%s', (value, expected) => {
    const decl = { value }
    rpxPostcss().Declaration(decl)
    expect(decl.value).toBe(expected)
  })
})

describe('base rules of embedded kit blocks', () => {
  const rule = (selectors: string[], file: string) => ({ selectors, source: { input: { file } } })
  it.each([
    [['.van-icon'], '/x/node_modules/vant/es/icon/index.css', [':where(.van-icon)']],
    [
      ['.van-cell', '.van-cell--clickable'],
      '/x/node_modules/vant/es/cell/index.css',
      [':where(.van-cell)', '.van-cell--clickable'],
    ],
    [['.van-popup__close-icon'], '/x/node_modules/vant/es/popup/index.css', ['.van-popup__close-icon']],
    [['.van-popup'], '/x/node_modules/vant/es/popup/index.css', [':where(.van-popup)']],
    [['.van-toast'], '/x/node_modules/vant/es/toast/index.css', ['.van-toast']],
    [['.van-icon'], '/x/src/pages/a.vue', ['.van-icon']],
  ])('%j in %s', (selectors, file, expected) => {
    const r = rule(selectors, file)
    kitBaseRules().Rule(r)
    expect(r.selectors).toEqual(expected)
  })
})

describe('the entry page in index.html', () => {
  const css = (fileName: string, source: string) => ({ type: 'asset', fileName, source })
  const chunk = (fileName: string, more: Record<string, unknown>) => ({
    type: 'chunk',
    fileName,
    imports: [],
    facadeModuleId: null,
    viteMetadata: { importedCss: new Set<string>() },
    ...more,
  })
  const bundle = (entryCss: string) => ({
    'index.js': chunk('assets/index.js', {
      isEntry: true,
      viteMetadata: { importedCss: new Set(['assets/e.css']) },
    }),
    'e.css': css('assets/e.css', entryCss),
    'page.js': chunk('assets/page.js', {
      facadeModuleId: '/app/src/pages/dashboard/index.vue',
      imports: ['assets/index.js', 'assets/part.js'],
      viteMetadata: { importedCss: new Set(['assets/page.css']) },
    }),
    'part.js': chunk('assets/part.js', {}),
  })
  const html = '<head><link rel="stylesheet" crossorigin href="./assets/e.css"></head><body></body>'
  type Handler = (html: string, ctx: { bundle: unknown }) => { html: string; tags: { attrs: object }[] }
  const run = (entryCss: string) => {
    const plugin = preloadEntryPage('/src/pages/dashboard/index.vue')
    const hook = plugin.transformIndexHtml as unknown as { handler: Handler }
    return hook.handler(html, { bundle: bundle(entryCss) })
  }

  it('writes the entry style sheet into the page and announces the page code and styles', () => {
    const out = run('.a{color:red}')
    expect(out.html).toContain('<style>.a{color:red}</style>')
    expect(out.html).not.toContain('e.css')
    expect(out.tags.map((t) => t.attrs)).toEqual([
      { rel: 'modulepreload', crossorigin: true, href: './assets/page.js' },
      { rel: 'modulepreload', crossorigin: true, href: './assets/part.js' },
      { rel: 'preload', as: 'style', crossorigin: true, href: './assets/page.css' },
    ])
  })

  it('keeps the link when the sheet could close the element early', () => {
    expect(run('.a{content:"</style><script>"}').html).toContain('href="./assets/e.css"')
  })
})
