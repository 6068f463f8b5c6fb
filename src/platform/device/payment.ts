// Payments through the host: the WeChat payment sheet and the WeChat login code that a payment order
// of the wallet needs. A browser cannot pay, so without the host both fail.
import { bridge, bridgeError } from '../bridge'

/** The provider id under which the host offers WeChat Pay. */
export const WXPAY_PROVIDER = 'wxpay'

/** The WeChat payment request of a prepared order. */
export interface WxPaymentRequest {
  timestamp: string
  noncestr: string
  partnerid: string
  prepayid: string
  package: string
  /** The signature the back end made over the prepared payment. */
  paySign: string
  /** How it was signed, when the back end says so. */
  signType?: string
}

/** The other form of the request, signed by our server after a WeChat login code (the ID photos). */
export interface WxSignedPaymentRequest {
  timeStamp: string
  nonceStr: string
  package: string
  signType: string
  paySign: string
}

/** Asks the host for the payment; resolves once paid, rejects on failure or cancel. */
export function requestPayment(
  params: WxPaymentRequest | WxSignedPaymentRequest,
  provider: string = WXPAY_PROVIDER,
): Promise<unknown> {
  const b = bridge()
  return b.requestPayment
    ? b.requestPayment(provider, { ...params })
    : Promise.reject(bridgeError('requestPayment:fail not supported'))
}

/** A fresh WeChat login code; rejects in a browser or when WeChat refuses. */
export async function getWeChatLoginCode(): Promise<string> {
  const b = bridge()
  if (!b.getWeChatLoginCode) throw bridgeError('getWeChatLoginCode:fail not supported')
  const code = await b.getWeChatLoginCode()
  if (typeof code !== 'string' || code === '') throw bridgeError('getWeChatLoginCode:fail empty code')
  return code
}
