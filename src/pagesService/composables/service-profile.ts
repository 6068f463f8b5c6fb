// The housekeeping "我的" screen: the user's housekeeping profile, the order counts, the
// order-receiving switch of a technician and the taps of the menu grids.
import { computed, ref } from 'vue'
import {
  getTechnicianService,
  getUserStatus,
  getUserUpdate,
  myOrder,
  myOrderNum,
  putCloseOrder,
  putOpenOrder,
} from '@/api/housekeeping'
import type { pageServiceAuthority, TechnicianRecord } from '@/api/housekeeping-types'
import { navigateTo } from '@/platform/router'
import { servicePages } from '@/pagesService/routes'
import { showToast } from '@/platform/ui'
import {
  authorityMobile,
  readAuthority,
  refreshAuthority,
} from '@/pagesService/composables/housekeeping-tech'
import { isOk } from '@/utils/reply'
import { usePageWrite } from '@/composables/page-write'
import {
  ALL_ORDERS_URL,
  applyCounts,
  LAUNCHOPTIONS,
  MYOPTIONS,
  SERVICE_TYPE_URL,
  type LinkEntry,
} from './service-menus'

/** Any failure of a read of this screen is dropped: the screen keeps what it had. */
const quiet = (): undefined => undefined

/** The switch's refusal when the server gives no words of its own. */
export const SWITCH_FAILED = '接单状态设置失败'

export function useServiceProfile() {
  const userInfo = ref<TechnicianRecord | null>(null)
  const normalusers = ref<pageServiceAuthority | null>(null)
  const receiving = ref(false)

  /** The technician's part of the screen shows while the profile says so (not before it arrives). */
  const isTechnician = computed(() => {
    const flag = Number(userInfo.value?.isTechnician ?? 0)
    return Number.isFinite(flag) && flag !== 0
  })

  const avatar = computed(() => userInfo.value?.headPortrait || normalusers.value?.avatar || '')
  const name = computed(() => {
    const real = userInfo.value?.realName
    return typeof real === 'string' && real !== '' ? real : (normalusers.value?.nickName ?? '')
  })
  const mobile = computed(() => String(userInfo.value?.mobile ?? ''))

  function init(): void {
    const stored = readAuthority()
    normalusers.value = stored
    receiving.value = Number(stored?.orderReceiving) === 1
    getUserUpdate().then((reply) => {
      if (reply?.data && typeof reply.data === 'object') userInfo.value = reply.data
    }, quiet)
    myOrderNum().then((reply) => applyCounts(MYOPTIONS, reply?.data), quiet)
    myOrder().then((reply) => applyCounts(LAUNCHOPTIONS, reply?.data), quiet)
  }

  /** The switch moves only once the server has agreed; a tap while it is asking asks nothing. */
  const write = usePageWrite()
  function changeDefault(on: boolean): Promise<boolean> {
    const number = mobile.value
    return write.run({
      send: () => (on ? putOpenOrder(number) : putCloseOrder(number)),
      done: () => {
        showToast({ title: on ? '已开启接单' : '已关闭接单' })
        receiving.value = on
      },
      // The switch stays as it was and says why.
      refusal: SWITCH_FAILED,
    })
  }

  async function jumpDetail(entry: LinkEntry): Promise<void> {
    const url = typeof entry.url === 'string' ? entry.url : undefined
    if (!url) return
    if (url === SERVICE_TYPE_URL) {
      try {
        // Opened by its address, the screen may have no stored record yet: fetch it first, as the
        // housekeeping home does, rather than ask about an empty number.
        if (authorityMobile() === '') await refreshAuthority()
        const mobile = authorityMobile()
        if (mobile === '') return
        const reply = await getUserStatus(mobile)
        if (!isOk<boolean>(reply)) return
        if (reply.data) showToast({ title: '您的服务类型变更申请还在审核中' })
        else void navigateTo({ url })
      } catch {
        // nothing opens
      }
      return
    }
    void navigateTo({ url })
  }

  function jumpOrder(kind: 0 | 1): void {
    void navigateTo({ url: ALL_ORDERS_URL[kind] })
  }

  function gotoEdit(): void {
    void navigateTo({ url: servicePages.profileEdit(mobile.value) })
  }

  /** A technician's avatar opens their own homepage, with their services. */
  async function handlePersonal(): Promise<void> {
    if (Number(userInfo.value?.isTechnician) !== 1) return
    try {
      const fresh = await getUserUpdate()
      const record = fresh?.data
      if (!record || typeof record !== 'object') return
      const services = await getTechnicianService(String(record.mobile ?? ''))
      const goodsList = services?.data?.goodsList
      const withGoods: TechnicianRecord = { ...record, goodsList: Array.isArray(goodsList) ? goodsList : [] }
      void navigateTo({ url: servicePages.ownPersonal(JSON.stringify(withGoods)) })
    } catch {
      // the avatar tap ends quietly
    }
  }

  return {
    userInfo,
    normalusers,
    receiving,
    isTechnician,
    avatar,
    name,
    mobile,
    init,
    changeDefault,
    jumpDetail,
    jumpOrder,
    gotoEdit,
    handlePersonal,
  }
}
