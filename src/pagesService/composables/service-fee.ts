// The technician's prices: the services he offers as chips, and for the chosen one either its own
// price or the price of each of its SKUs. Prices are kept in fen and typed in yuan; each changed
// price is saved one second after its last keystroke.
import { ref } from 'vue'
import { getServiceFee, getTechnicianService, postGoods, postGoodsSku } from '@/api/housekeeping'
import type { ServiceGoods, ServiceSku } from '@/api/housekeeping-types'
import type { Id } from '@/api/types'
import { showToast } from '@/platform/ui'
import { authorityMobile } from '@/pagesService/composables/housekeeping-tech'
import { isCodeRefusal, toastRefusal } from '@/utils/reply'
import { createLatest } from '@/utils/latest'
import { useFirstRead } from '@/composables/first-read'

export const SAVE_DELAY_MS = 1000
export const SAVED_TEXT = '服务费用设置成功'
export const SINGLE_ROW_LABEL = '服务单位费用'

/** One price field: the service's own price, or one SKU's. */
export interface FeeRow {
  key: string
  label: string
  /** What the field shows: yuan. */
  text: string
  target: { goodsId: Id } | { skuId: Id }
}

/** A price in fen as yuan text without trailing zeros: 4550 -> "45.5"; no price -> "". */
export function yuanText(fen: unknown): string {
  const n = typeof fen === 'number' ? fen : typeof fen === 'string' && fen.trim() !== '' ? Number(fen) : NaN
  if (!Number.isFinite(n)) return ''
  return String(Math.round(n) / 100)
}

/** Typed yuan as whole fen; null when nothing usable is typed. */
export function fenOfTyped(text: string): number | null {
  const trimmed = String(text ?? '').trim()
  if (!/^\d+(\.\d*)?$|^\.\d+$/.test(trimmed)) return null
  return Math.round(Number(trimmed) * 100)
}

export function useServiceFee() {
  const services = ref<ServiceGoods[]>([])
  const chosen = ref<number | null>(null)
  const rows = ref<FeeRow[]>([])
  /** Saves waiting for their second, one per price field. */
  const pending = new Map<string, { timer: ReturnType<typeof setTimeout>; send: () => void }>()
  const latest = createLatest()
  /** The services' read: a failure before any chip was shown offers to ask again; a later one keeps them. */
  const read = useFirstRead()

  async function init(): Promise<void> {
    const current = latest.begin()
    chosen.value = null
    rows.value = []
    const reply = await read.run(() => getTechnicianService(authorityMobile()))
    if (!reply || !current()) return
    const list = reply.data?.goodsList
    services.value = Array.isArray(list) ? list.filter((g) => g && g.id !== undefined) : []
  }

  async function handleclick(index: number): Promise<void> {
    if (index === chosen.value) return
    const service = services.value[index]
    if (!service) return
    chosen.value = index
    rows.value = []
    const current = latest.begin()
    let skus: ServiceSku[]
    try {
      const data = (await getServiceFee(service.id, { mobile: authorityMobile() })).data
      skus = Array.isArray(data) ? data : []
    } catch (err) {
      // no reply: no price rows for this service; a refusal: the service's own price
      if (!isCodeRefusal(err)) return
      skus = []
    }
    if (!current()) return
    rows.value = skus.length
      ? skus.map((sku) => ({
          key: `sku:${sku.id}`,
          label: sku.codeName ?? '',
          text: yuanText(sku.price),
          target: { skuId: sku.id },
        }))
      : [
          {
            key: `goods:${service.id}`,
            label: SINGLE_ROW_LABEL,
            text: yuanText(service.price),
            target: { goodsId: service.id },
          },
        ]
  }

  async function send(row: FeeRow, price: number): Promise<void> {
    try {
      if ('goodsId' in row.target) await postGoods({ goodsId: row.target.goodsId, price })
      else await postGoodsSku({ skuId: row.target.skuId, price })
      showToast({ title: SAVED_TEXT })
      const goodsId = 'goodsId' in row.target ? row.target.goodsId : null
      if (goodsId !== null) {
        const service = services.value.find((s) => s.id === goodsId)
        if (service) service.price = price
      }
    } catch (err) {
      // what was typed stays in the field
      toastRefusal(err, '保存失败')
    }
  }

  /** A price field changed: its save waits until a second has passed without another change to it. */
  function onChange(row: FeeRow, text: string): void {
    row.text = text
    const previous = pending.get(row.key)
    if (previous) clearTimeout(previous.timer)
    pending.delete(row.key)
    const price = fenOfTyped(text)
    if (price === null) return
    const run = () => {
      pending.delete(row.key)
      void send(row, price)
    }
    pending.set(row.key, { timer: setTimeout(run, SAVE_DELAY_MS), send: run })
  }

  /** On leaving the page, the saves still waiting are sent at once. */
  function flush(): void {
    for (const { timer, send: run } of [...pending.values()]) {
      clearTimeout(timer)
      run()
    }
  }

  return { services, chosen, rows, read, init, handleclick, onChange, flush }
}
