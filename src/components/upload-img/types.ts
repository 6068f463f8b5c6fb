/** A shown picture: a local path after a pick, or an address the page gave. */
export interface PickedImage {
  path: string
}

/** The add tile's own picture; bare numbers are layout units. */
export interface AddTileImage {
  img?: string
  width?: number | string
  height?: number | string
}
