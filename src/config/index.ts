// Deployment settings. Each one is read at build time from a VITE_* variable and falls back to a demo
// default, so a plain `npm start` talks to the demo back end that serves the page.
import { pageDirectory } from '@/platform/router/url'

function withSlash(url: string): string {
  return url.endsWith('/') ? url : url + '/'
}

function withoutSlash(url: string): string {
  return url.replace(/\/+$/, '')
}

const env = import.meta.env

/** Base of every back-end and upload call; ends with "/". */
export const HTTP_URL: string = withSlash(env.VITE_HTTP_URL || pageDirectory())
/** Base of the object store's images; no trailing "/". */
export const OSS_URL: string = withoutSlash(env.VITE_OSS_URL || HTTP_URL + 'oss')
/** WeChat application id. */
export const APP_ID: string = env.VITE_APP_ID || 'wx0000000000000000'
/** The deployment's public address: goods pictures, the web shop. No trailing "/". */
export const PUBLIC_URL: string = withoutSlash(env.VITE_PUBLIC_URL || HTTP_URL.replace(/\/$/, ''))
/** The platform's privacy-policy web page, linked from the one-tap sign-in sheet and the settings. */
export const PRIVACY_POLICY_URL: string = env.VITE_PRIVACY_POLICY_URL || PUBLIC_URL + '/static/privacy.html'
/** WeChat Work customer service: corporation id and service address. */
export const WECOM_CORP_ID: string = env.VITE_WECOM_CORP_ID || 'ww0000000000000000'
export const WECOM_SERVICE_URL: string =
  env.VITE_WECOM_SERVICE_URL || 'https://work.weixin.qq.com/kfid/kfc0000000000000000'
/** Web search of the home tab; the query text is appended, URI-encoded. */
export const WEB_SEARCH_URL: string = env.VITE_WEB_SEARCH_URL || 'https://www.baidu.com/s?wd='
/** Courier tracking site of the express page. */
export const COURIER_SITE_URL: string = env.VITE_COURIER_SITE_URL || 'https://m.kuaidi100.com/'
/** Catalogue of animated stickers for the comment sheet. */
export const STICKER_CATALOGUE_URL: string =
  env.VITE_STICKER_CATALOGUE_URL || HTTP_URL + 'stickers/catalogue.json'

/** Outside sites of the personal-centre menus, by menu key (JSON object in VITE_PROFILE_SITES). */
export const PROFILE_SITES: Readonly<Record<string, string>> = (() => {
  const defaults: Record<string, string> = {
    community: 'https://www.gov.cn/',
    service: 'https://www.12345.gov.cn/',
    // 生活服务
    express: 'https://m.kuaidi100.com/',
    didi: 'https://www.didiglobal.com/',
    meituan: 'https://i.meituan.com/',
    dianping: 'https://m.dianping.com/',
    gaode: 'https://m.amap.com/',
    xiecheng: 'https://m.ctrip.com/',
    zheliban: 'https://www.zjzwfw.gov.cn/',
    daijia: 'https://www.edaijia.cn/',
    kuaiyao: 'https://www.ddky.com/',
    /** Also the address of "同城打车". */
    menpiao: 'https://m.ly.com/',
    baoxian: 'https://www.pingan.com/',
    tijian: 'https://www.ikang.com/',
    tooth: 'https://www.bybo.com.cn/',
    zucar: 'https://m.1hai.cn/',
    // 便民服务
    hushi: 'https://zwfw.nhc.gov.cn/',
    yishi: 'https://zwfw.nhc.gov.cn/',
    yiyuan: 'https://zwfw.nhc.gov.cn/',
    zhence: 'https://www.gov.cn/zhengce/zhengceku/',
    // 教育查询
    xueli: 'https://www.chsi.com.cn/xlcx/',
    shuoshi: 'https://yz.chsi.com.cn/zsml/',
    boshi: 'https://yz.chsi.com.cn/bsml/',
    yanjiusheng: 'https://yz.chsi.com.cn/zyk/',
    fenshuxian: 'https://yz.chsi.com.cn/kyzx/',
  }
  try {
    return {
      ...defaults,
      ...(env.VITE_PROFILE_SITES ? (JSON.parse(env.VITE_PROFILE_SITES) as Record<string, string>) : {}),
    }
  } catch {
    return defaults
  }
})()

export const APP_NAME = 'Quorrin'
export const APP_VERSION = '2.1.6'
export const APP_VERSION_CODE = 216

/** App-wide network time-outs (requests, sockets, uploads, downloads). */
export const NETWORK_TIMEOUT_MS = 60_000

/** The configuration as one record, the shared `globalConfig`. */
export const globalConfig = Object.freeze({ HTTP_URL, OSS_URL, APP_ID })
export type GlobalConfig = typeof globalConfig
