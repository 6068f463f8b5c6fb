// The member centre: one card per VIP kind (the record of that kind that runs longest), this month's
// price of the first plan, and the way to the VIP page. A records reply that cannot be read (not a
// list page) is a failed read, which the page offers to repeat; only a list without records asks
// whether to buy.
import { ref, shallowRef } from 'vue'
import { getVipList } from '@/api/shop-vip'
import type { vip } from '@/api/shop-types'
import { getVipRecordList } from '@/api/tavrel/vip-record'
import type { vip_record } from '@/api/types'
import type { MenuEntry } from '@/components/transerve-icon'
import type { AppAddress } from '@/config/pages'
import { assetUrl } from '@/components/shared/assets'
import { navigateTo, type NavTarget } from '@/platform/router'
import { basicPages } from '@/pagesBasic/routes'
import { showModal, showToast } from '@/platform/ui'
import { parseServerDate } from '@/utils/server-date'
import { createLatest } from '@/utils/latest'

export const NO_VIP_TEXT = '暂无VIP，是否购买'

const memberImage = (name: string): string => assetUrl(`/pagesService/static/member/${name}.png`)

/** The background of each VIP kind's card. */
export const VIP_BACKGROUNDS: Readonly<Record<string, string>> = {
  邻里互助VIP: memberImage('neighbour'),
  创业咨询VIP: memberImage('entrepreneurship'),
  每日健康建议VIP: memberImage('healthy'),
  家政服务VIP: memberImage('service'),
  公益咨询VIP: memberImage('commonweal'),
  金融咨询VIP: memberImage('finance'),
  房产服务VIP: memberImage('house'),
  公证咨询VIP: memberImage('notarization'),
  法律服务VIP: memberImage('law'),
}

/** An entry of the "专属权益" grid: the page it opens, if any. */
export type MemberEntry = MenuEntry & { url?: AppAddress }

/** The "专属权益" grid; the entries lead nowhere. */
export const MEMBER_OPTIONS: MemberEntry[] = [
  { title: '购买折扣', img: memberImage('dazhe') },
  { title: '免费取消', img: memberImage('qvxiao') },
  { title: '活动权益', img: memberImage('quanyi') },
  { title: '急速售后', img: memberImage('shouhou') },
]

export interface VipCard {
  name: string
  /** The first ten characters of the expiry ("2024-05-01"). */
  expireDay: string
  background: string
  record: vip_record
}

const timeOf = (record: vip_record): number => {
  const d = parseServerDate(record.expire_time ?? null)
  return d ? d.getTime() : Number.NEGATIVE_INFINITY
}

/**
 * One card per kind, kinds in the order they first occur; in each kind the record with the latest
 * expiry (equal times: the first in the reply).
 */
export function vipCards(records: readonly vip_record[]): VipCard[] {
  const groups = new Map<string, vip_record[]>()
  for (const r of records) {
    if (!r || typeof r !== 'object') continue
    const name = String(r.own_vip?.vip_name ?? '')
    groups.set(name, [...(groups.get(name) ?? []), r])
  }
  return [...groups.entries()].map(([name, rows]) => {
    const latest = rows.reduce((best, r) => (timeOf(r) > timeOf(best) ? r : best))
    return {
      name,
      expireDay: String(latest.expire_time ?? '').slice(0, 10),
      background: VIP_BACKGROUNDS[name] ?? '',
      record: latest,
    }
  })
}

/** The notice line for a month price in fen: 600 gives "本月开通会员只需6元，…". */
export function noticeText(monthPrice: unknown): string {
  const yuan = Number(monthPrice) / 100
  return `本月开通会员只需${Number.isFinite(yuan) ? String(yuan) : ''}元，次月恢复原价，赶紧入手吧！`
}

/** The records of a list reply; null when the body is not a list page. */
export function recordsOf(reply: unknown): vip_record[] | null {
  if (!reply || typeof reply !== 'object') return null
  const results = (reply as { results?: unknown }).results
  return Array.isArray(results) ? results.filter((r): r is vip_record => !!r && typeof r === 'object') : null
}

export interface MemberDeps {
  open(url: NavTarget): Promise<unknown>
  confirm(content: string): Promise<boolean>
  toast(title: string): void
}

const defaults: MemberDeps = {
  open: (url) => navigateTo({ url }),
  confirm: async (content) =>
    (await showModal({ title: '提示', content, cancelText: '取消', confirmText: '确定' })).confirm,
  toast: (title) => showToast({ title, icon: 'none' }),
}

export function useMemberCentre(overrides: Partial<MemberDeps> = {}) {
  const deps = { ...defaults, ...overrides }
  const vipList = shallowRef<VipCard[]>([])
  const vipdata = ref<vip | null>(null)
  /** The last records read failed (no reply, an error status, or a body that is not a list page). */
  const recordsFailed = ref(false)
  const recordsAsk = createLatest()

  async function loadPlans(): Promise<void> {
    try {
      const reply = await getVipList()
      const first = Array.isArray(reply?.data?.records) ? reply.data.records[0] : undefined
      if (first && typeof first === 'object') vipdata.value = first
    } catch {
      // no notice
    }
  }

  async function loadRecords(): Promise<void> {
    const current = recordsAsk.begin()
    vipList.value = []
    recordsFailed.value = false
    let records: vip_record[] | null
    try {
      records = recordsOf(await getVipRecordList())
    } catch {
      records = null
    }
    if (!current()) return
    if (!records) {
      recordsFailed.value = true
      return
    }
    if (!records.length) {
      if (await deps.confirm(NO_VIP_TEXT)) void deps.open(basicPages.member())
      return
    }
    vipList.value = vipCards(records)
  }

  const init = (): Promise<unknown> => Promise.all([loadPlans(), loadRecords()])
  const gotoVIP = (): Promise<unknown> => deps.open(basicPages.member())

  function jumpDetail(entry: MemberEntry): Promise<unknown> | void {
    if (entry?.url) return deps.open(entry.url)
    deps.toast(String(entry?.title ?? ''))
  }

  return { vipList, vipdata, recordsFailed, init, gotoVIP, jumpDetail, loadPlans, loadRecords }
}
