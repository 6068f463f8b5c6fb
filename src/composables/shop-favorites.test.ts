// The favourites against the in-process demo back end: every row starts ticked, the manage mode
// removes the ticked ones by the favourites' own ids.
import { describe, expect, it, vi } from 'vitest'
import { SHOP_IDS } from '../../mock-backend/seed/shop'
import { DEMO_USERS } from '../../mock-backend/seed/users'
import { useDemoBackend, signInBeforeEach } from '@/test/demo-backend'
import { FAVORITE_TEXTS, useShopFavorites, type FavoriteDeps } from './shop-favorites'

// A factory mock replaces the whole module, and vitest hoists it above the imports, so the modules
// that import these names get the silent stubs. A name missing from this object would be missing
// for them too.
vi.mock('@/platform/ui', () => ({
  showLoading: () => undefined,
  hideLoading: () => undefined,
  showToast: () => undefined,
}))

const backend = useDemoBackend()
signInBeforeEach(backend)
/**
 * Queried afresh on each call, so an assertion after a removal reads the back end's rows and not
 * the list the composable holds.
 */
const stored = () => backend.db.table('shop_favorite').where((f) => f.userId === DEMO_USERS.resident)

/**
 * All five deps are spies, so the defaults that reach the router and the storage stay out of play.
 * The rows are loaded before it returns; without the awaited init() the list would still be empty.
 */
async function opened() {
  const deps = {
    toast: vi.fn<FavoriteDeps['toast']>(),
    refused: vi.fn<FavoriteDeps['refused']>(),
    navigateTo: vi.fn<FavoriteDeps['navigateTo']>(() => Promise.resolve()),
    navigateBack: vi.fn<FavoriteDeps['navigateBack']>(() => Promise.resolve()),
    setShopIndex: vi.fn<FavoriteDeps['setShopIndex']>(),
  }
  const fav = useShopFavorites(deps)
  await fav.init()
  return { fav, deps }
}

describe('favourite goods', () => {
  it('starts with every row ticked, so "删除" at once removes them all and shows the empty view', async () => {
    const { fav, deps } = await opened()
    expect(fav.favList.value.map((r) => [r.goods.id, r.checked])).toEqual([
      [SHOP_IDS.flask, true],
      [SHOP_IDS.rice, true],
    ])
    expect(fav.favList.value[0].goods.img).toContain('shop_api/file/getImgStream?idFile=')
    fav.onClickRight()
    expect(fav.rightText.value).toBe(FAVORITE_TEXTS.done)
    // No box is touched first: init() ticked both rows, so both ids are sent, and the success path
    // reads the list again, which empties it. Removing does not leave the manage mode, hence
    // showEdit stays true below.
    await fav.del()
    expect(deps.toast).toHaveBeenCalledWith('已取消收藏')
    expect(stored()).toHaveLength(0)
    expect(fav.favList.value).toEqual([])
    expect(fav.showEdit.value).toBe(true)
  })

  it('"全选" off unticks all and disables "删除"; a single tick enables it again', async () => {
    const { fav, deps } = await opened()
    fav.checkAll()
    expect([fav.checkedAll.value, fav.delDisabled.value]).toEqual([false, true])
    expect(fav.favList.value.every((r) => !r.checked)).toBe(true)
    // The value false leaves the row unticked, yet a change to an existing row clears delDisabled.
    // So del() below finds no ids and stops at the `none` text before a request goes out.
    fav.changeCheckBox(0, false)
    expect(fav.delDisabled.value).toBe(false)
    await fav.del()
    expect(deps.toast).toHaveBeenCalledWith('请选择要移出收藏的商品')
    expect(stored()).toHaveLength(2)

    // Only the second row is ticked now, so only the flask remains in the table. The read after
    // the removal ticks every row anew, which is why checkedAll ends true.
    fav.changeCheckBox(1, true)
    expect(fav.checkedAll.value).toBe(false)
    await fav.del()
    expect(stored().map((f) => f.idGoods)).toEqual([SHOP_IDS.flask])
    expect(fav.checkedAll.value).toBe(true)
  })

  it('opens the goods, and "去逛逛" sets the shop home tab and goes back', async () => {
    const { fav, deps } = await opened()
    await fav.toDetail(SHOP_IDS.rice)
    expect(deps.navigateTo).toHaveBeenCalledWith(`/pagesShop/shop/goods/goods?id=${SHOP_IDS.rice}`)
    await fav.toHome()
    expect(deps.setShopIndex).toHaveBeenCalledWith(0)
    expect(deps.navigateBack).toHaveBeenCalled()
  })

  it('a refused removal keeps every favourite, says why and says nothing of success', async () => {
    const { fav, deps } = await opened()
    // The refusal travels in the body under HTTP status 200. It has to end in the `failed` branch,
    // which neither toasts success nor reads the list again.
    backend.faults.add({
      method: 'POST',
      path: '/shop_api/user/favorite/dislikeBatch',
      status: 200,
      body: { code: 400, message: '收藏夹暂不可用' },
    })
    fav.onClickRight()
    await fav.del()
    expect(deps.refused).toHaveBeenCalledTimes(1)
    expect(deps.refused.mock.calls[0][0]).toMatchObject({ message: '收藏夹暂不可用' })
    expect(deps.toast).not.toHaveBeenCalledWith(FAVORITE_TEXTS.removed)
    expect(stored()).toHaveLength(2)
    expect(fav.favList.value).toHaveLength(2)
  })

  it('keeps the rows when the list request fails', async () => {
    const { fav } = await opened()
    // Added after opened(), so the first read succeeds and only the second fails. init() then
    // returns before it assigns favList.
    backend.faults.add({ path: '/shop_api/user/favorite/list', status: 500 })
    await fav.init()
    expect(fav.favList.value).toHaveLength(2)
  })
})
