// The WeChat-payment hand-off: asks the host for the payment of an order a back end has prepared,
// goes back one page, and then has the right page re-read its state: the opener after a payment,
// the page below the opener after a failure or a cancel. The openers build its address here too, so
// every field of the prepared payment reaches the host as the back end wrote it.
import { decodeOnce } from '@/utils/route-query'
import { PUBLIC_URL } from '@/config'
import { requestPayment as platformPayment, type WxPaymentRequest } from '@/platform/device/payment'
import {
  getCurrentPages as platformPages,
  navigateBack as platformBack,
  reLaunch as platformReLaunch,
  type CurrentPage,
} from '@/platform/router'
import { mainPages } from '@/pages/routes'
import { shopPages, type WxPayOpening } from '@/pagesShop/routes'
import type { PageQuery } from '@/config/pages'

/** The hand-off page's query as the page reads it (`package` URI-encoded by the opener). */
export type WxPayQuery = PageQuery<'/pagesShop/shop/wxPay/wxPay'>

/** What an opener hands over: the payment its back end prepared, and the order it pays. */
export interface HandOffPayment {
  timestamp?: string | number | null
  nonceStr?: string | null
  /** The package value as the back end gave it (the address carries it URI-encoded). */
  package?: string | null
  /** The cashiers' partner id. */
  partnerid?: string | null
  /** The recharge's sign type. */
  signType?: string | null
  paySign?: string | null
  orderSn?: string | null
}

const textOf = (value: unknown): string => (value === null || value === undefined ? '' : String(value))

/**
 * The hand-off address: `timestamp`, `nonceStr`, `package` (URI-encoded, the page decodes it once),
 * then `partnerid` and `signType` when the opener has them, `paySign`, and `orderSn` when given.
 */
export function handOffUrl(payment: HandOffPayment) {
  const query: WxPayOpening = {
    timestamp: textOf(payment.timestamp),
    nonceStr: textOf(payment.nonceStr),
    package: encodeURIComponent(textOf(payment.package)),
  }
  if (payment.partnerid !== undefined) query.partnerid = textOf(payment.partnerid)
  if (payment.signType !== undefined) query.signType = textOf(payment.signType)
  query.paySign = textOf(payment.paySign)
  if (payment.orderSn !== undefined) query.orderSn = textOf(payment.orderSn)
  return shopPages.wxPay(query)
}

/** The prepay id inside a package value "prepay_id=…"; empty when the package names none. */
export function prepayIdOf(pkg: string): string {
  const m = /(?:^|&)prepay_id=([^&]*)/.exec(pkg)
  return m ? m[1] : ''
}

/** The host's payment request: every field of the prepared payment, the package decoded once. */
export function paymentRequestOf(query: WxPayQuery): WxPaymentRequest {
  const pkg = decodeOnce(query.package)
  const request: WxPaymentRequest = {
    timestamp: query.timestamp ?? '',
    noncestr: query.nonceStr ?? '',
    partnerid: query.partnerid ?? '',
    prepayid: query.prepayid || prepayIdOf(pkg),
    package: pkg,
    paySign: query.paySign ?? '',
  }
  if (query.signType !== undefined) request.signType = query.signType
  return request
}

/** The web shop's page of one order. */
export function webShopOrderUrl(orderSn: string): string {
  return `${PUBLIC_URL}/static/shop/index.html#/pages/order/detail?orderSn=${encodeURIComponent(orderSn)}`
}

export interface HandOffDeps {
  requestPayment(params: WxPaymentRequest): Promise<unknown>
  getCurrentPages(): CurrentPage[]
  navigateBack(opts: { delta: number }): Promise<{ errMsg: string }>
  /** When there is no page to go back to. */
  leave(): Promise<unknown>
}

const defaults: HandOffDeps = {
  requestPayment: (params) => platformPayment(params),
  getCurrentPages: platformPages,
  navigateBack: (opts) => platformBack(opts),
  leave: () => platformReLaunch({ url: mainPages.home() }),
}

async function callInit(page: CurrentPage | undefined): Promise<void> {
  const init = page?.$vm?.init
  if (typeof init !== 'function') return
  try {
    await (init as () => unknown)()
  } catch (err) {
    console.error('[wxPay] init of the page below failed', err)
  }
}

export type HandOffOutcome = 'paid' | 'failed'

/** Runs the hand-off once; resolves with the payment's outcome after the back navigation. */
export async function handOffPayment(
  query: WxPayQuery,
  deps: Partial<HandOffDeps> = {},
): Promise<HandOffOutcome> {
  const d = { ...defaults, ...deps }
  let outcome: HandOffOutcome = 'failed'
  try {
    await d.requestPayment(paymentRequestOf(query))
    outcome = 'paid'
  } catch {
    // Failure and cancel are one: back to the opener, which stays as it was.
  }
  // Taken now: the hand-off page is on top, the opener under it, then the page below the opener.
  const pages = d.getCurrentPages()
  const opener = pages[pages.length - 2]
  const below = pages[pages.length - 3]
  if (outcome === 'paid' && opener?.$vm && 'src_url' in opener.$vm && query.orderSn)
    opener.$vm.src_url = webShopOrderUrl(query.orderSn)
  if (!opener) {
    await d.leave()
    return outcome
  }
  const back = await d.navigateBack({ delta: 1 })
  if (!back.errMsg.endsWith(':ok')) return outcome
  await callInit(outcome === 'paid' ? opener : below)
  return outcome
}

/** The web shop signed in with the session; `state` goes URI-encoded, the token and user id as they are. */
export function webShopUrl(token: unknown, state: string, userId: unknown): string {
  const text = (v: unknown): string => (v === null || v === undefined ? '' : String(v))
  return (
    `${PUBLIC_URL}/static/shop/index.html?` +
    `token=${text(token)}&state=${encodeURIComponent(state)}&user_id=${text(userId)}`
  )
}
