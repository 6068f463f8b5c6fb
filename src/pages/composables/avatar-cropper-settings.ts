// The fixed geometry of the avatar cropper (lengths in screen pixels).

export const CUT_SIZE = 295

export interface CropperSettings {
  /** Id of the element the cropper draws into. */
  id: string
  width: number
  height: number
  /** The most the picture can be enlarged, relative to the size at which it just covers the square. */
  scale: number
  /** Pinch sensitivity. */
  zoom: number
  cut: { x: number; y: number; width: number; height: number }
}

/**
 * The canvas fills the window less the 50 pixels of the button row; the square is centred
 * horizontally and sits 59 pixels above the canvas's vertical centre.
 */
export function cropperSettings(windowWidth: number, windowHeight: number): CropperSettings {
  const width = Math.max(0, Math.round(windowWidth))
  const height = Math.max(0, Math.round(windowHeight) - 50)
  return {
    id: 'cropper',
    width,
    height,
    scale: 2.5,
    zoom: 8,
    cut: { x: (width - CUT_SIZE) / 2, y: (height - 413) / 2, width: CUT_SIZE, height: CUT_SIZE },
  }
}
