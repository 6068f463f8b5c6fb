// Local files handed between services are object URLs in a browser; this keeps the names they came with.
const names = new Map<string, string>()

const EXT: Record<string, string> = {
  'image/jpeg': 'jpg',
  'image/png': 'png',
  'image/gif': 'gif',
  'image/webp': 'webp',
  'video/mp4': 'mp4',
  'video/webm': 'webm',
  'audio/webm': 'webm',
  'audio/mp4': 'm4a',
  'audio/mpeg': 'mp3',
  'audio/ogg': 'ogg',
}

/** Makes a local path for a file or blob, remembering its name. */
export function localPath(file: Blob, name?: string): string {
  const path = URL.createObjectURL(file)
  const n = name ?? (file instanceof File ? file.name : undefined)
  if (n) names.set(path, n)
  return path
}

export function fileNameOf(path: string, type = ''): string {
  const known = names.get(path)
  if (known) return known
  const tail = path.split(/[?#]/)[0].split('/').pop() ?? ''
  if (/\.[a-z0-9]{2,5}$/i.test(tail)) return tail
  return `file.${EXT[type.split(';')[0]] ?? 'bin'}`
}

export function releasePath(path: string): void {
  if (path.startsWith('blob:')) URL.revokeObjectURL(path)
  names.delete(path)
}
