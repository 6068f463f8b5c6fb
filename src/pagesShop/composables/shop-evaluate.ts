// The evaluation of a received shop order: three star rates, a text and up to four pictures. Each
// picture uploads once, when it is picked; a submit waits for the pictures still uploading (behind
// the loading mask) and stops, with a toast naming the picture, while one has failed, so that an
// evaluation never goes out without a picture on screen.
import { ref } from 'vue'
import { rateProduct } from '@/api/shop-orders'
import type { ShopRating } from '@/api/shop-types'
import type { CodeOk } from '@/api/types'
import { rateText } from '@/composables/shop-order'
import { tokenUpload, useUploadTray, type TrayUi, type UploadPicture } from '@/composables/upload-tray'
import { navigateBack } from '@/platform/router'
import { showToast } from '@/platform/ui'
import { isCodeRefusal, toastRefusal } from '@/utils/reply'
import { NOT_SENT, usePageWrite } from '@/composables/page-write'
import storage from '@/utils/storage'

export const MAX_SHOP_PICTURES = 4
export const NO_TEXT = '请填写对商品的评价'
export const FAILED_TEXT = '商品评价失败'

export interface ShopEvaluateDeps {
  /** Resolves only when the server accepted the evaluation; rejects with the refusal otherwise. */
  post(body: ShopRating): Promise<CodeOk<unknown>>
  /** Back to the order list, which reloads itself. */
  back(): unknown
  upload: UploadPicture
  ui?: TrayUi
}

/** What became of a submit: sent, or why nothing was sent. */
export type ShopEvaluateOutcome = 'sent' | 'busy' | 'empty' | 'photos' | 'refused'

const defaultDeps = (): ShopEvaluateDeps => ({
  post: rateProduct,
  back: () => navigateBack({ delta: 1 }),
  upload: tokenUpload(() => String(storage.getToken() || '')),
})

export function useShopEvaluation(overrides: Partial<ShopEvaluateDeps> = {}) {
  const deps = { ...defaultDeps(), ...overrides }
  const orderId = ref('')
  const satisfaction = ref(0)
  const serviceExperience = ref(0)
  const manner = ref(0)
  const discuss = ref('')
  /** One evaluation at a time; once sent, the page is leaving and takes no second one. */
  const write = usePageWrite()
  const pictures = useUploadTray({ upload: deps.upload, max: MAX_SHOP_PICTURES, ui: deps.ui })

  async function submit(): Promise<ShopEvaluateOutcome> {
    if (!discuss.value) {
      showToast({ title: NO_TEXT })
      return 'empty'
    }
    let outcome: ShopEvaluateOutcome = 'busy'
    await write.run({
      send: async () => {
        const ready = await pictures.ready()
        if (!ready.ok) {
          outcome = 'photos'
          return NOT_SENT
        }
        outcome = 'refused'
        return deps.post({
          orderId: orderId.value,
          discuss: discuss.value,
          imgUrls: ready.urls,
          satisfaction: rateText(satisfaction.value),
          serviceExperience: rateText(serviceExperience.value),
          manner: rateText(manner.value),
        })
      },
      // The form stays. A refusal by code is "商品评价失败"; an HTTP refusal gives the server's words;
      // a network failure was told by the request client.
      failed: (err) => {
        if (isCodeRefusal(err)) showToast({ title: FAILED_TEXT })
        else toastRefusal(err, FAILED_TEXT)
      },
      done: () => {
        outcome = 'sent'
        write.end(0, () => void deps.back())
      },
    })
    return outcome
  }

  return {
    orderId,
    satisfaction,
    serviceExperience,
    manner,
    discuss,
    sending: write.busy,
    pictures,
    submit,
  }
}
