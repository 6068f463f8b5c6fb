// The web shop's stand-in: the in-app web shop frame opens the web build of the shop under the
// deployment's public address, which the demo does not carry. This page stands in for it at that
// address and shows what it was handed: the query (the session token masked) and, after a payment,
// the order route in its address's fragment. Every received text is escaped before it is written.
import type { AreaContext } from '../core/area'
import type { ApiApp } from '../core/types'

export const WEB_SHOP_PATH = '/static/shop/index.html'
export const WEB_SHOP_TITLE = '网上商城（演示）'
export const WEB_SHOP_NOTE = '此页面代替网上商城：演示环境没有网上商城，这里只显示它收到的参数。'
/** How a received session token is shown: never the token itself. */
export const TOKEN_SHOWN = '（已收到）'

const ESCAPES: Record<string, string> = {
  '&': '&amp;',
  '<': '&lt;',
  '>': '&gt;',
  '"': '&quot;',
  "'": '&#39;',
}

export const escapeHtml = (text: string): string => text.replace(/[&<>"']/g, (ch) => ESCAPES[ch])

/** The received parameters in their order, each value as the page shows it. */
export function shownParams(url: string): [string, string][] {
  return [...new URL(url).searchParams.entries()].map(([key, value]) => [
    key,
    key === 'token' && value !== '' ? TOKEN_SHOWN : value,
  ])
}

export function webShopPage(url: string): string {
  const params = shownParams(url)
  const rows = params.length
    ? params
        .map(
          ([k, v]) =>
            `<tr><th data-test="param-key">${escapeHtml(k)}</th><td data-test="param-value">${escapeHtml(v)}</td></tr>`,
        )
        .join('')
    : '<tr><td colspan="2" data-test="no-params">没有收到参数</td></tr>'
  return `<!doctype html>
<html lang="zh-CN"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width,initial-scale=1">
<title>${WEB_SHOP_TITLE}</title>
<style>body{font:15px/1.6 sans-serif;margin:0;padding:16px;color:#333}h1{font-size:19px;margin:0 0 8px}
p{color:#666;margin:0 0 12px}table{border-collapse:collapse;width:100%}th,td{border:1px solid #eee;padding:6px 8px;
text-align:left;word-break:break-all}th{width:30%;background:#fafafa;font-weight:500}</style>
</head><body>
<h1>${WEB_SHOP_TITLE}</h1>
<p data-test="web-shop-note">${WEB_SHOP_NOTE}</p>
<table data-test="web-shop-query">${rows}</table>
<p data-test="web-shop-route"></p>
<script>
(function () {
  var out = document.querySelector('[data-test="web-shop-route"]');
  function show() {
    var route = location.hash.replace(/^#/, '');
    out.textContent = route ? '页面：' + route : '';
  }
  show();
  window.addEventListener('hashchange', show);
})();
</script>
</body></html>`
}

export function register(app: ApiApp, _ctx: AreaContext): void {
  app.get(WEB_SHOP_PATH, (c) =>
    c.html(webShopPage(c.req.url), 200, {
      'cache-control': 'no-cache',
      'x-content-type-options': 'nosniff',
      'content-security-policy': "default-src 'none'; style-src 'unsafe-inline'; script-src 'unsafe-inline'",
    }),
  )
}
