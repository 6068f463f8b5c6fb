// The four consultation hubs: what each one reads and shows. One screen (ConsultHub.vue) serves them all.
import { OSS_URL } from '@/config'
import type { ConsultantField } from '@/composables/hub-consultant'
import type { FeedTab } from '@/composables/tag-feed'
import type { AppAddress } from '@/config/pages'
import type { MenuEntry } from '@/components/transerve-icon'
import { webPageUrl } from '@/composables/jump-target'

/** An icon of a hub: a bank opens its site in the in-app web page, a notarization kind has no address. */
export interface HubEntry extends MenuEntry {
  url?: AppAddress | ''
}

export type HubKind = 'publicwelfare' | 'entrepreneurship' | 'finance' | 'notarization'

/** How the feed is narrowed: tabs of the tag's content tags, fixed tabs, or a grid of icons. */
export type HubFilter = 'content-tags' | 'fixed-tabs' | 'icons'

export interface HubConfig {
  kind: HubKind
  /** Name of the carousel in the dictionary's `carousel` section. */
  carousel: string
  /** Name of the feed's tag in the dictionary's `tag` section. */
  tag: string
  consultant: ConsultantField
  filter: HubFilter
  /** Slides shown until the server's come (none on the finance hub). */
  placeholders: { cover: string }[]
  /** Fixed tabs (finance) or icons (notarization), their `id` sent as `content_tag`. */
  entries: (FeedTab & { img?: string })[]
  /** Rows of bank links (finance). */
  banks: HubEntry[][]
}

const placeholders = (kind: HubKind) => [
  { cover: `${OSS_URL}/hub/${kind}/banner-1.png` },
  { cover: `${OSS_URL}/hub/${kind}/banner-2.png` },
]

/** A bank's entry: its icon over its label, opening its public site in the in-app web page. */
const bank = (title: string, file: string, site: string): HubEntry => ({
  title,
  img: `/pagesFinance/static/bank/${file}.png`,
  url: webPageUrl(site) ?? '',
})

export const FIRSTBANKLIST: HubEntry[] = [
  bank('中国银行', 'zg', 'https://www.boc.cn/'),
  bank('中国工商银行', 'gs', 'https://www.icbc.com.cn/'),
  bank('中国农业银行', 'ny', 'https://www.abchina.com/'),
  bank('中国建设银行', 'js', 'https://www.ccb.com/'),
]

export const SECONDBANKLIST: HubEntry[] = [
  bank('宁波银行', 'nb', 'https://www.nbcb.com.cn/'),
  bank('杭州银行', 'hz', 'https://www.hzbank.com.cn/'),
  bank('上海银行', 'sh', 'https://www.bosc.cn/'),
  bank('招商银行', 'zs', 'https://www.cmbchina.com/'),
]

export const LOAN_TABS: FeedTab[] = [
  { id: '', name: '全部' },
  { id: '1', name: '消费贷款' },
  { id: '2', name: '经营贷款' },
  { id: '3', name: '住房贷款' },
  { id: '4', name: '教育贷款' },
]

export const NOTARIAL_ICONS: (FeedTab & { img: string })[] = [
  { id: '5', name: '遗嘱公证', img: '/pagesNotarization/static/will.png' },
  { id: '6', name: '出国公证', img: '/pagesNotarization/static/aboard.png' },
  { id: '7', name: '结婚公证', img: '/pagesNotarization/static/marry.png' },
  { id: '8', name: '委托公证', img: '/pagesNotarization/static/entrust.png' },
]

export const HUBS: Record<HubKind, HubConfig> = {
  publicwelfare: {
    kind: 'publicwelfare',
    carousel: '公益',
    tag: '公益资讯',
    consultant: 'public_service_consultant',
    filter: 'content-tags',
    placeholders: placeholders('publicwelfare'),
    entries: [],
    banks: [],
  },
  entrepreneurship: {
    kind: 'entrepreneurship',
    carousel: '创业服务',
    tag: '企业服务',
    consultant: 'entrepreneurship_consultant',
    filter: 'content-tags',
    placeholders: placeholders('entrepreneurship'),
    entries: [],
    banks: [],
  },
  finance: {
    kind: 'finance',
    carousel: '金融',
    tag: '金融资讯',
    consultant: 'financial_consultant',
    filter: 'fixed-tabs',
    placeholders: [],
    entries: LOAN_TABS,
    banks: [FIRSTBANKLIST, SECONDBANKLIST],
  },
  notarization: {
    kind: 'notarization',
    carousel: '公证',
    tag: '公证资讯',
    consultant: 'notarization_consultant',
    filter: 'icons',
    placeholders: placeholders('notarization'),
    entries: NOTARIAL_ICONS,
    banks: [],
  },
}
