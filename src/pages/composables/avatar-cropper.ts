// The canvas cropper of the avatar page, over cropperjs 1.x: a fixed square over a picture that the
// user moves and enlarges (mouse, touch and pinch go to cropperjs directly), made into a square file.
import Cropper from 'cropperjs'
import 'cropperjs/dist/cropper.css'
import { localPath } from '@/platform/files'
import type { CropperSettings } from './avatar-cropper-settings'

export type CropperEvent = 'ready' | 'beforeImageLoad' | 'imageLoad'
type Handler = () => void

/** Side of the made image, in pixels. */
const OUTPUT_SIZE = 400

export class AvatarCropper {
  private readonly handlers: Record<CropperEvent, Handler[]> = {
    ready: [],
    beforeImageLoad: [],
    imageLoad: [],
  }
  private cropper: Cropper | null = null
  private image: HTMLImageElement | null = null
  private drawn = false
  private maxRatio = Infinity
  private destroyed = false

  constructor(
    private readonly host: HTMLElement,
    private readonly settings: CropperSettings & { src: string },
  ) {
    host.id = settings.id
    host.style.width = `${settings.width}px`
    host.style.height = `${settings.height}px`
    queueMicrotask(() => {
      if (this.destroyed) return
      this.emit('ready')
      this.pushOrign(settings.src)
    })
  }

  /** Listens to "ready", "beforeImageLoad" (a picture starts loading) and "imageLoad" (it is drawn). */
  on(event: CropperEvent, handler: Handler): this {
    this.handlers[event].push(handler)
    return this
  }

  /** Loads another picture in place of the one shown. */
  pushOrign(path: string): void {
    if (this.destroyed || !path) return
    this.emit('beforeImageLoad')
    this.drawn = false
    this.cropper?.destroy()
    this.cropper = null
    this.image?.remove()
    const img = document.createElement('img')
    img.alt = ''
    img.style.display = 'block'
    img.style.maxWidth = '100%'
    img.src = path
    this.image = img
    this.host.appendChild(img)
    this.cropper = new Cropper(img, {
      viewMode: 1,
      dragMode: 'move',
      autoCrop: false,
      background: false,
      guides: false,
      center: false,
      highlight: false,
      modal: true,
      cropBoxMovable: false,
      cropBoxResizable: false,
      toggleDragModeOnDblclick: false,
      checkCrossOrigin: false,
      rotatable: false,
      scalable: false,
      zoomOnTouch: true,
      zoomOnWheel: true,
      wheelZoomRatio: 0.8 / this.settings.zoom,
      minContainerWidth: 1,
      minContainerHeight: 1,
      ready: () => this.fitSquare(),
      zoom: (e) => {
        if (e.detail.ratio > this.maxRatio) e.preventDefault()
      },
      error: () => this.emit('imageLoad'),
    })
  }

  /** Makes the part of the picture inside the square into an image file; calls back with its path, or with nothing. */
  getCropperImage(callback: (path?: string) => void): void {
    if (!this.cropper || !this.drawn) {
      callback()
      return
    }
    let canvas: HTMLCanvasElement | null = null
    try {
      canvas = this.cropper.getCroppedCanvas({
        width: OUTPUT_SIZE,
        height: OUTPUT_SIZE,
        fillColor: '#ffffff',
        imageSmoothingEnabled: true,
        imageSmoothingQuality: 'high',
      })
    } catch {
      canvas = null
    }
    if (!canvas || !canvas.width) {
      callback()
      return
    }
    canvas.toBlob((blob) => callback(blob ? localPath(blob, 'avatar.jpg') : undefined), 'image/jpeg', 0.92)
  }

  destroy(): void {
    this.destroyed = true
    this.cropper?.destroy()
    this.cropper = null
    this.image?.remove()
    this.image = null
  }

  /** Enlarges the picture just enough to cover the square, centres it under it and fixes the square. */
  private fitSquare(): void {
    const cropper = this.cropper
    if (!cropper) return
    const { cut, scale } = this.settings
    const { naturalWidth, naturalHeight } = cropper.getImageData()
    if (!naturalWidth || !naturalHeight) return
    const cover = Math.max(cut.width / naturalWidth, cut.height / naturalHeight)
    const width = naturalWidth * cover
    const height = naturalHeight * cover
    cropper.setCanvasData({
      left: cut.x + (cut.width - width) / 2,
      top: cut.y + (cut.height - height) / 2,
      width,
      height,
    })
    cropper.crop()
    cropper.setCropBoxData({ left: cut.x, top: cut.y, width: cut.width, height: cut.height })
    this.maxRatio = cover * scale
    this.drawn = true
    this.emit('imageLoad')
  }

  private emit(event: CropperEvent): void {
    for (const h of this.handlers[event].slice()) {
      try {
        h()
      } catch (err) {
        console.error('[cropper]', event, 'handler failed', err)
      }
    }
  }
}
