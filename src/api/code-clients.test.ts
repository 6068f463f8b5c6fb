// Every client function of the {code, message, data} areas, and the ID-photo actions, against the demo
// back end answering each call as the platform refuses (HTTP 200, `code` 400 and a message): none of
// them may resolve, so no caller's success branch can run on a refusal. An accepted reply resolves
// with its body, and a body without a code (or not JSON) is no success either.
import { describe, expect, it, vi } from 'vitest'
import { CodeRefusal } from '@/utils/reply'
import { signInBeforeEach, useDemoBackend } from '@/test/demo-backend'
import * as shop from './shop'
import * as shopCheckout from './shop-checkout'
import * as shopOrders from './shop-orders'
import * as shopVip from './shop-vip'
import * as housekeeping from './housekeeping'
import * as wallet from './wallet'
import * as coupon from './coupon'
import * as im from './im'
import * as workflow from './demand-workflow'
import * as law from './law'
import { addPay, addPhoto } from './photo'

vi.mock('@/platform/ui', () => import('@/test/loading-mask-counter'))

const backend = useDemoBackend()
signInBeforeEach(backend)

type Client = (...args: unknown[]) => Promise<unknown>

/** An argument that serves as an id, a text, a list of ids or a body of any of these functions. */
const ANY = Object.assign(
  Object.create({
    toString: () => '1',
    *[Symbol.iterator]() {
      yield 1
    },
  }) as object,
  {
    id: 1,
    count: 1,
    demandNum: 'D1',
    orderSn: 'A1',
    current: 1,
    pageSize: 10,
  },
)

function clientsOf(modules: Record<string, Record<string, unknown>>): [string, Client][] {
  const out: [string, Client][] = []
  for (const [area, module] of Object.entries(modules)) {
    for (const [name, value] of Object.entries(module)) {
      if (typeof value === 'function') out.push([`${area}.${name}`, value as Client])
      else if (value && typeof value === 'object')
        for (const [inner, fn] of Object.entries(value))
          if (typeof fn === 'function') out.push([`${area}.${name}.${inner}`, fn as Client])
    }
  }
  return out
}

const CLIENTS = clientsOf({
  shop,
  shopCheckout,
  shopOrders,
  shopVip,
  housekeeping,
  wallet,
  coupon,
  im,
  workflow: { neighbourHelp: workflow.neighbourHelp, legal: workflow.demandWorkflow('legislation') },
  law,
  photo: { addPhoto, addPay },
}).filter(([name]) => !/\.(LAW_PREFIX|demandWorkflow)$/.test(name))

describe('a code-area client never resolves a refusal', () => {
  it.each(CLIENTS)('%s rejects a body with code 400', async (_name, client) => {
    backend.faults.add({ path: '^/', status: 200, body: { code: 400, message: '不允许', msg: '不允许' } })
    const args = Array.from({ length: Math.max(client.length, 1) }, () => ANY)
    const err = await client(...args).then(
      () => 'resolved',
      (e: unknown) => e,
    )
    expect(err).toBeInstanceOf(CodeRefusal)
    expect(err).toMatchObject({ code: 400, message: '不允许' })
  })

  it.each([
    ['a body without a code', { body: { data: [] } }],
    ['an empty record', { body: {} }],
    ['null', { body: null }],
    ['a text that is not JSON', { raw: '<html>ok</html>' }],
  ])('%s is no success', async (_kind, answer) => {
    backend.faults.add({ path: '/shop_api/user/cart/count', status: 200, ...answer })
    await expect(shop.getCartCount()).rejects.toBeInstanceOf(CodeRefusal)
  })

  it('an accepted reply resolves with the body', async () => {
    backend.faults.add({ path: '/shop_api/user/cart/count', body: { code: 200, message: 'ok', data: 4 } })
    await expect(shop.getCartCount()).resolves.toEqual({ code: 200, message: 'ok', data: 4 })
  })
})
