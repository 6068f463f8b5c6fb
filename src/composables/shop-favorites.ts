// The favourite goods: loaded on opening and after each removal, every row ticked at first; the
// manage mode removes the ticked favourites by their own ids.
import { computed, ref } from 'vue'
import { getDislikeAll, getFavoriteList } from '@/api/shop'
import type { ShopGoodsSummary } from '@/api/shop-types'
import type { Id } from '@/api/types'
import { shopImage } from '@/api/shop-image'
import { navigateBack, navigateTo, type NavTarget } from '@/platform/router'
import { setStorageSync } from '@/platform/storage'
import { showToast } from '@/platform/ui'
import { shopPages } from '@/pagesShop/routes'
import { toastRefusal } from '@/utils/reply'
import { usePageWrite } from '@/composables/page-write'
import { useFirstRead } from '@/composables/first-read'

export const FAVORITE_TEXTS = {
  manage: '管理',
  done: '完成',
  none: '请选择要移出收藏的商品',
  removed: '已取消收藏',
  removeFailed: '取消收藏失败',
} as const

export interface FavoriteRow {
  id: Id
  checked: boolean
  goods: ShopGoodsSummary & { img: string }
}

export interface FavoriteDeps {
  toast(text: string): void
  /** Tells why a write was refused. */
  refused(err: unknown, fallback: string): void
  navigateTo(url: NavTarget): Promise<unknown>
  navigateBack(): Promise<unknown>
  setShopIndex(index: number): void
}

const defaults: FavoriteDeps = {
  toast: (title) => showToast({ title }),
  refused: toastRefusal,
  navigateTo: (url) => navigateTo({ url }),
  navigateBack: () => navigateBack({ delta: 1 }),
  setShopIndex: (index) => setStorageSync('shopIndex', index),
}

export function useShopFavorites(deps: Partial<FavoriteDeps> = {}) {
  const d = { ...defaults, ...deps }
  const favList = ref<FavoriteRow[]>([])
  const showEdit = ref(false)
  const rightText = ref<string>(FAVORITE_TEXTS.manage)
  const checkedAll = ref(false)
  const delDisabled = ref(false)
  /** The list's first read: "failed" when it could not be read and nothing is shown (the page asks again). */
  const read = useFirstRead()
  const loaded = computed(() => read.state.value === 'shown')

  async function init(): Promise<void> {
    // A reply without the list is no empty list: what is shown stays, or the failure shows.
    const data = await read.run(async () => {
      const list: unknown = (await getFavoriteList())?.data
      if (!Array.isArray(list)) throw new Error('no favourite list')
      return list
    })
    if (!data) return
    favList.value = data
      .filter((f): f is { id: Id; goods: ShopGoodsSummary } =>
        Boolean(f && typeof f === 'object' && f.goods && typeof f.goods === 'object'),
      )
      .map((f) => ({ id: f.id, checked: true, goods: { ...f.goods, img: shopImage(f.goods.pic) } }))
    checkedAll.value = true
    delDisabled.value = false
  }

  function onClickRight(): void {
    showEdit.value = !showEdit.value
    rightText.value = showEdit.value ? FAVORITE_TEXTS.done : FAVORITE_TEXTS.manage
  }

  function changeCheckBox(index: number, value: boolean): void {
    const row = favList.value[index]
    if (!row) return
    delDisabled.value = false
    row.checked = value
    checkedAll.value = favList.value.every((r) => r.checked)
  }

  function checkAll(): void {
    const on = !checkedAll.value
    favList.value.forEach((r) => (r.checked = on))
    delDisabled.value = !on
    checkedAll.value = on
  }

  /** "删除": one removal at a time. */
  const write = usePageWrite()

  async function del(): Promise<void> {
    const ids = favList.value.filter((r) => r.checked).map((r) => r.id)
    if (!ids.length) return d.toast(FAVORITE_TEXTS.none)
    await write.run({
      send: () => getDislikeAll(ids),
      // The favourites stay listed as they were.
      failed: (err) => d.refused(err, FAVORITE_TEXTS.removeFailed),
      done: async () => {
        d.toast(FAVORITE_TEXTS.removed)
        await init()
      },
    })
  }

  const toDetail = (goodsId: Id): Promise<unknown> => d.navigateTo(shopPages.goods(goodsId))

  function toHome(): Promise<unknown> {
    d.setShopIndex(0)
    return d.navigateBack()
  }

  return {
    favList,
    showEdit,
    rightText,
    checkedAll,
    delDisabled,
    loaded,
    failed: read.failed,
    init,
    onClickRight,
    changeCheckBox,
    checkAll,
    del,
    toDetail,
    toHome,
  }
}
