/** A video as the wall shows it: its id and its snapshot. */
export interface WallVideo {
  id: number | string
  img: string
  [key: string]: unknown
}
