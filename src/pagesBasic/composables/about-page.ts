// The about page: the company carousel named "公司" in the stored name-id dictionary, as slides.
import { readCarousel } from '@/api/tavrel/carousel'
import type { CarouselSlide, NameIdDic } from '@/api/types'
import type { AppAddress } from '@/config/pages'
import { handleCarousel } from '@/utils/carousel'
import { mainPages } from '@/pages/routes'

export const COMPANY_CAROUSEL = '公司'

export const ABOUT_LINKS: { title: string; url: AppAddress }[] = [
  { title: '公司微信公众号', url: mainPages.article(196) },
  { title: '新浪微博', url: mainPages.article(197) },
  { title: '公司品类证照信息', url: mainPages.article(198) },
  { title: 'APP证照信息', url: mainPages.article(199) },
  { title: '法律条款与平台授权委托书', url: mainPages.privacyProtocol() },
]

/** The company slides, highest `seq_num` first; none without a dictionary entry or a readable carousel. */
export async function companySlides(
  dic: NameIdDic | '' | null | undefined,
  read: typeof readCarousel = readCarousel,
): Promise<CarouselSlide[]> {
  const id = dic && typeof dic === 'object' ? dic.carousel?.[COMPANY_CAROUSEL] : undefined
  if (id === undefined || id === null) return []
  try {
    const record = await read(id)
    return await handleCarousel(record?.carousel_carousel_item_carousel)
  } catch {
    return []
  }
}
