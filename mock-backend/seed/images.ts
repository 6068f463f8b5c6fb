// Our own drawings for the seeded records: plain SVG, stored as files of the demo back end.
import type { SeedFile } from '../core/upload'

const escapeXml = (text: string): string =>
  text.replace(
    /[&<>"']/g,
    (ch) => ({ '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&apos;' })[ch] ?? ch,
  )

/** A round avatar: the first character of the name on a coloured disc. */
export function avatarSvg(name: string, colour: string): SeedFile {
  const letter = escapeXml(Array.from(name)[0] ?? '?')
  return {
    type: 'image/svg+xml',
    body:
      `<svg xmlns="http://www.w3.org/2000/svg" width="120" height="120" viewBox="0 0 120 120">` +
      `<circle cx="60" cy="60" r="60" fill="${colour}"/>` +
      `<text x="60" y="60" dy=".35em" text-anchor="middle" font-size="56" font-family="sans-serif" fill="#fff">${letter}</text>` +
      `</svg>`,
  }
}

/** A flat picture with a caption, for covers and banners. */
export function pictureSvg(caption: string, colour: string, width = 750, height = 420): SeedFile {
  return {
    type: 'image/svg+xml',
    body:
      `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}" viewBox="0 0 ${width} ${height}">` +
      `<rect width="100%" height="100%" fill="${colour}"/>` +
      `<text x="50%" y="50%" dy=".35em" text-anchor="middle" font-size="${Math.round(height / 8)}" font-family="sans-serif" fill="#fff">${escapeXml(caption)}</text>` +
      `</svg>`,
  }
}

/**
 * The address under which a seeded file is served. Root-relative, so that it works on whatever
 * origin serves the back end (the one-port demo server, or the in-process test back end).
 */
export const seedFileUrl = (key: string): string => `/__files/${key}`
