// The control kit's picture preview, fetched at its first use (see ui.ts), so that the start-up code does
// not carry it.
import { showImagePreview } from 'vant'
import 'vant/es/image-preview/style'

export function previewImage(urls: string[], start: number, onLongPress?: (index: number) => void): void {
  // The kit's preview passes its options on as properties, so the long-press listener goes along.
  const options = { images: urls, startPosition: start, closeable: true }
  if (onLongPress)
    Object.assign(options, { onLongPress: ({ index }: { index: number }) => onLongPress(index) })
  showImagePreview(options)
}
