// Messaging avatars the stand-in draws itself: a coloured square with the person's name on it. The
// colour comes from the account and the letters from the nick, so one person always gets the same picture.
// A picture is served without a sign-in (an <img> sends no token), so its address is a keyed digest
// of the account: nobody can walk the staff's names by guessing accounts.
import { createHmac, randomBytes } from 'node:crypto'

export const IM_AVATAR_PATH = '/im/avatar'

const SECRET = randomBytes(32)
const FILE_RE = /^([A-Za-z0-9_-]{22})\.png$/
const accountByKey = new Map<string, string>()

const COLOURS = ['#3b82f6', '#0ea5a4', '#f59e0b', '#ef4444', '#8b5cf6', '#10b981', '#ec4899', '#6366f1', '#f97316', '#14b8a6']

/** The avatar address of an account, the same for the life of the server. */
export function avatarPathOf(account: string): string {
  const key = createHmac('sha256', SECRET).update(account).digest('base64url').slice(0, 22)
  accountByKey.set(key, account)
  return `${IM_AVATAR_PATH}/${key}.png`
}

/** The account behind an avatar file name that was handed out, or undefined. */
export function accountOfAvatarFile(file: string): string | undefined {
  const m = FILE_RE.exec(file)
  return m ? accountByKey.get(m[1]) : undefined
}

function hashOf(text: string): number {
  let h = 0x811c9dc5
  for (let i = 0; i < text.length; i++) {
    h ^= text.charCodeAt(i)
    h = Math.imul(h, 0x01000193) >>> 0
  }
  return h
}

const CJK = /\p{Script=Han}/u

/** What the picture says: the last two characters of a Chinese name, else the initials of up to two words. */
export function lettersOf(nick: string): string {
  // "王芳（物业）": what stands in brackets is a remark, not the name.
  const name = nick.replace(/[(（[【][^)）\]】]*[)）\]】]/gu, '').trim() || nick.trim()
  const chars = [...name].filter((c) => /[\p{L}\p{N}]/u.test(c))
  if (!chars.length) return '?'
  if (chars.some((c) => CJK.test(c))) {
    const han = chars.filter((c) => CJK.test(c))
    return han.slice(-2).join('')
  }
  const words = name.split(/[\s._-]+/).filter(Boolean)
  const initials = words.length > 1 ? words.slice(0, 2).map((w) => [...w][0]) : chars.slice(0, 2)
  return initials.join('').toUpperCase()
}

function xmlText(text: string): string {
  return text.replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`)
}

/** The drawing of an account's picture (served as PNG). */
export function drawAvatar(account: string, nick: string): string {
  const colour = COLOURS[hashOf(account) % COLOURS.length]
  const letters = lettersOf(nick)
  const size = [...letters].length > 1 ? 44 : 58
  return (
    '<svg xmlns="http://www.w3.org/2000/svg" width="120" height="120" viewBox="0 0 120 120">' +
    `<rect width="120" height="120" fill="${colour}"/>` +
    `<text x="60" y="60" dy="0.35em" text-anchor="middle" fill="#ffffff" font-size="${size}" ` +
    `font-family="PingFang SC, Noto Sans CJK SC, Noto Serif CJK SC, Microsoft YaHei, sans-serif">${xmlText(letters)}</text>` +
    '</svg>'
  )
}
