// The property table of the carousel and the geometry of its six layouts.
import type { ExtractPublicPropTypes, PropType, StyleValue } from 'vue'

/** One slide as the carousel reads it (`handleCarousel` prepares these from a carousel's items). */
export interface SwiperSlide {
  id?: number | string
  /** The picture (or a video address). */
  cover?: string
  title?: string
  subTitle?: string
  url?: string
  status?: boolean
  [key: string]: unknown
}

/** The platform's picture modes: how a picture fills its box. */
export type ImgMode = 'aspectFill' | 'aspectFit' | 'scaleToFill' | 'widthFix' | 'heightFix' | 'center'

export const lSwiperProps = {
  list: { type: Array as PropType<SwiperSlide[]>, default: () => [] },
  /** The layout, 0 to 5; any other value draws the plain fallback layout. */
  type: { type: Number, default: 0 },
  /** Layout 1 only: the short height. */
  isShort: { type: Boolean, default: false },
  /** Shows the kit's circular loading icon instead of the slides. */
  loading: { type: Boolean, default: false },
  autoplay: { type: Boolean, default: true },
  /** Milliseconds between two turns while `autoplay` is on. */
  interval: { type: Number, default: 5000 },
  /** Length of one turn in milliseconds. */
  duration: { type: Number, default: 500 },
  // Settings of the native swiper that the web swiper does not distinguish; accepted so that
  // callers written for the native one keep working.
  acceleration: { type: Boolean, default: false },
  displayMultipleItems: { type: Number, default: 1 },
  easingFunction: { type: String, default: 'default' },
  /** The id of the slide to show first. */
  currentItemId: { type: [String, Number], default: '' },
  imgMode: { type: String as PropType<ImgMode>, default: 'aspectFill' },
  /** The kit's indicator of layouts 2 to 5. */
  indicator: { type: Boolean, default: true },
  showTitle: { type: Boolean, default: false },
  /** "dot" (round dots) or "line" (short bars). */
  indicatorMode: { type: String as PropType<'dot' | 'line'>, default: 'dot' },
  indicatorActiveColor: { type: String, default: 'var(--q-primary)' },
  indicatorInactiveColor: { type: String, default: 'var(--q-scrim-faint)' },
  /** Position style of the indicator. */
  indicatorStyle: { type: [Object, String, Array] as PropType<StyleValue>, default: () => ({}) },
}

export type LSwiperProps = ExtractPublicPropTypes<typeof lSwiperProps>

/** Change detail, as the platform's swiper reports it. */
export interface SwiperChangeDetail {
  current: number
  currentItemId: string
  source: 'autoplay' | 'touch' | ''
}

export interface SwiperLayout {
  /** Height in design pixels (1,125 to the screen width). */
  height: number
  /** Height of the picture when it is shorter than the slide. */
  pictureHeight?: number
  /** Margins of the swiper: how much of the previous and the next slide shows. */
  previousMargin: number
  nextMargin: number
  rounded: boolean
  paddingLeft: number
  paddingRight: number
  /** Drawn 680 layout units wide, centred (else the full width). */
  narrow: boolean
  /** Wraps around from the last slide to the first. */
  loop: boolean
  /** Which indicator: our bars (0, 1), the kit's dots (2 to 5), none. */
  indicator: 'bars' | 'kit' | 'none'
}

const base: SwiperLayout = {
  height: 500,
  previousMargin: 0,
  nextMargin: 0,
  rounded: false,
  paddingLeft: 0,
  paddingRight: 0,
  narrow: false,
  loop: true,
  indicator: 'none',
}

export function swiperLayout(type: number, isShort: boolean): SwiperLayout {
  switch (type) {
    case 0:
      return { ...base, height: 536, rounded: true, indicator: 'bars' }
    case 1:
      return { ...base, height: isShort ? 320 : 475, rounded: true, narrow: true, indicator: 'bars' }
    case 2:
      return {
        ...base,
        height: 535,
        pictureHeight: 425,
        previousMargin: 72.5,
        nextMargin: 72.5,
        paddingLeft: 12.5,
        paddingRight: 12.5,
        narrow: true,
        indicator: 'kit',
      }
    case 3:
      return { ...base, height: 325, narrow: true, loop: false, indicator: 'kit' }
    case 4:
      return {
        ...base,
        height: 450,
        nextMargin: 255,
        rounded: true,
        paddingRight: 25,
        narrow: true,
        indicator: 'kit',
      }
    case 5:
      return {
        ...base,
        height: 450,
        previousMargin: 72.5,
        nextMargin: 72.5,
        rounded: true,
        paddingLeft: 12.5,
        paddingRight: 12.5,
        narrow: true,
        indicator: 'kit',
      }
    default:
      return { ...base }
  }
}

const FIT: Record<string, string> = {
  aspectFill: 'cover',
  aspectFit: 'contain',
  scaleToFill: 'fill',
  center: 'none',
}

/** The CSS of a picture for the platform's picture mode. */
export function pictureFit(mode: string): { objectFit?: string; height?: string; width?: string } {
  if (mode === 'widthFix') return { width: '100%', height: 'auto' }
  if (mode === 'heightFix') return { height: '100%', width: 'auto' }
  return { objectFit: FIT[mode] ?? 'cover' }
}

export function isVideoAddress(address: string | undefined): boolean {
  return !!address && /\.(mp4|webm|mov|m4v|m3u8)(?:[?#]|$)/i.test(address)
}
