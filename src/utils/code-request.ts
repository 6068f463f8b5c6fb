// The client of the {code, message, data} areas (shop, housekeeping, wallet, coupons, messaging, the
// demand workflows and legal services) and of the ID-photo actions ({code, msg, data}). It is the
// request client with one more rule: a reply resolves only when the server accepted it (`code` 200),
// and any other body (a refusal, a body without a code, one that is not JSON) rejects with a
// `CodeRefusal`. So a caller's success branch never sees a refusal: "await the write, then say done"
// is right by construction, and a `catch` shows the refusal. HTTP errors and calls without a reply
// reject as the request client rejects them.
import request, { type MethodOptions } from './request'
import { accepted } from './reply'

/** A reply the server accepted. */
export type Accepted<R> = R & { code: 200 }

const withCheck =
  (send: (options: MethodOptions) => Promise<unknown>) =>
  <R>(options: MethodOptions): Promise<Accepted<R>> =>
    send(options).then((reply) => accepted(reply as R))

export const codeRequest = {
  get: withCheck((o) => request.get(o)),
  post: withCheck((o) => request.post(o)),
  put: withCheck((o) => request.put(o)),
  delete: withCheck((o) => request.delete(o)),
  patch: withCheck((o) => request.patch(o)),
}

export default codeRequest
