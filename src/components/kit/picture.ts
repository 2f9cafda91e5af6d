// Every picture address the server names goes through here before it reaches an <img>: only web
// addresses, in-memory pictures and the app's own paths are drawn; anything else (javascript:,
// data:, another host's protocol-relative address, a record where a text should be) draws the
// placeholder instead.

export const PLACEHOLDER_PICTURE = '/static/kit/placeholder.png'

const SAFE = /^(https?:\/\/|blob:)/i

/** A drawable address for `value`, or `placeholder`. */
export function pictureUrl(value: unknown, placeholder: string = PLACEHOLDER_PICTURE): string {
  if (typeof value !== 'string') return placeholder
  const addr = value.trim()
  if (addr === '' || addr.includes('\\') || [...addr].some((c) => c.charCodeAt(0) < 0x20)) return placeholder
  if (SAFE.test(addr)) return addr
  // The app's own path; "//host" would be another site.
  if (addr.startsWith('/') && !addr.startsWith('//')) return addr
  return placeholder
}

/** The first file's `FILE_PATH` of a server file list, through `pictureUrl`. */
export function firstPicture(files: unknown, placeholder: string = PLACEHOLDER_PICTURE): string {
  const first: unknown = Array.isArray(files) ? files[0] : undefined
  const path = first !== null && typeof first === 'object' ? (first as { FILE_PATH?: unknown }).FILE_PATH : undefined
  return pictureUrl(path, placeholder)
}

/** The one default avatar of people without a usable picture. */
export const DEFAULT_AVATAR = '/static/kit/avatar.png'
