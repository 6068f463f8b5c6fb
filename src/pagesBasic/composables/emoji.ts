// The emoji page of the comment sheet: each entry's `alt` is what a tap appends to the comment.
export interface EmojiEntry {
  alt: string
}

// The faces of the emoticons block, which every phone's fonts draw, and two symbols.
const FACES = Array.from({ length: 56 }, (_, i) => 0x1f600 + i)
  // Two faces that some system fonts lack.
  .filter((code) => code !== 0x1f624 && code !== 0x1f62c)
  .map((code) => String.fromCodePoint(code))

export const EMOJI_LIST: EmojiEntry[] = [...FACES, '❤', '✌'].map((alt) => ({ alt }))
