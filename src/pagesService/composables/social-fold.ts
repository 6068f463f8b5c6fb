// Which circle posts fold their text: more than 20 UTF-16 units of text start folded.
export const FOLD_ABOVE = 20

export const isLongText = (content: unknown): boolean =>
  typeof content === 'string' && content.length > FOLD_ABOVE
