// What the messaging screens share: time headers, the chat toast, the node builders of message
// bubbles, small record helpers, the card opener and the friend and team system-message dispatcher.
// Bubbles are drawn from data nodes; message text only ever becomes text nodes, never markup.
import { imPictureHost } from '@/config'
import { showToast as runtimeToast } from '@/platform/feedback'
import { buildUrl } from '@/platform/query'
import { navigateTo, redirectTo } from '@/platform/router'
import { actions } from '@/store/reducer/actions'
import type { MessagingStore } from '@/store/reducer/store'
import type { Dict, FriendCard, ImSysMsg, ImUser } from '@/store/reducer/types'
import { getEmojiImg } from './emoji'

const host = imPictureHost

// ---- time header -----------------------------------------------------------------------------

function sameDate(a: Date, b: Date): boolean {
  return a.getFullYear() === b.getFullYear() && a.getMonth() === b.getMonth() && a.getDate() === b.getDate()
}

/**
 * The header of a message time (ms, as number or digits), in local time: "上午 9:05" / "下午 13:05"
 * today (afternoon only above 12 o'clock; the hour stays on the 24-hour clock), "昨天 9:05" for the
 * date 24 hours ago, else "2023-5-7 9:03". An unreadable time gives "".
 */
export function calcTimeHeader(time: number | string): string {
  const ms = typeof time === 'number' ? time : Number(String(time).trim() || NaN)
  if (!Number.isFinite(ms)) return ''
  const date = new Date(ms)
  const h = date.getHours()
  const mm = String(date.getMinutes()).padStart(2, '0')
  const now = Date.now()
  if (sameDate(date, new Date(now))) return `${h > 12 ? '下午 ' : '上午 '}${h}:${mm}`
  if (sameDate(date, new Date(now - 86400000))) return `昨天 ${h}:${mm}`
  return `${date.getFullYear()}-${date.getMonth() + 1}-${date.getDate()} ${h}:${mm}`
}

// ---- toast -----------------------------------------------------------------------------------

export type ToastKind = 'text' | 'success' | 'error'

export function showToast(kind: ToastKind, title?: string, options: { duration?: number; isMask?: boolean } = {}): void {
  runtimeToast({
    title: title ?? '',
    icon: kind === 'success' ? 'success' : 'none',
    image: kind === 'error' ? '/images/emoji.png' : undefined,
    duration: options.duration ?? 1500,
    mask: options.isMask ?? false,
  })
}

// ---- bubble nodes ----------------------------------------------------------------------------

export interface TextNode {
  type: 'text'
  text: string
}

export interface ImageNode {
  type: 'image'
  src: string
  /** A number followed by "rpx". */
  width: string
  height: string
  /** Emoji pictures sit inline with the text, vertically centred. */
  inline?: boolean
}

export type RichNode = TextNode | ImageNode

/** A picture as a message's file or the sticker builders give it. */
export interface PictureRecord {
  w?: number
  h?: number
  url?: string
}

const text = (value: string): TextNode => ({ type: 'text', text: value })

/** A message text as text nodes, with every emoji code the album knows as an inline picture. */
export function generateRichTextNode(value: string): RichNode[] {
  const source = String(value ?? '')
  if (!source.includes('[') || !source.includes(']') || /^[[\]]*$/.test(source)) return [text(source)]
  const nodes: RichNode[] = []
  let rest = source
  while (rest.length > 0) {
    const open = rest.indexOf('[')
    if (open === 0) {
      const close = rest.indexOf(']')
      if (close < 0) {
        nodes.push(text(rest))
        break
      }
      const token = rest.slice(0, close + 1)
      const img = getEmojiImg(token)
      nodes.push(img ? { type: 'image', src: img, width: '24rpx', height: '24rpx', inline: true } : text(token))
      rest = rest.slice(close + 1)
    } else if (open < 0) {
      nodes.push(text(rest))
      break
    } else {
      nodes.push(text(rest.slice(0, open)))
      rest = rest.slice(open)
    }
  }
  return nodes
}

/** Fits a picture into 150 on its longer side; sizes are cut toward zero (155x155 gives 150x149). */
export function fitPicture(w: number, h: number): { width: number; height: number } {
  if (w >= h && w > 150) return { width: 150, height: Math.trunc(h / (w / 150)) }
  if (w < h && h > 150) return { width: Math.trunc(w / (h / 150)), height: 150 }
  return { width: w, height: h }
}

export function generateImageNode(file: PictureRecord): ImageNode[] {
  const { width, height } = fitPicture(Number(file.w) || 0, Number(file.h) || 0)
  return [{ type: 'image', src: file.url ?? '', width: `${width}rpx`, height: `${height}rpx` }]
}

/** The finger-guess picture of 1, 2 or 3; any other value has no picture. */
export function generateFingerGuessImageFile(value: number | string): Required<PictureRecord> {
  const n = Number(value)
  const url = n === 1 || n === 2 || n === 3 ? `${host}/webdoc/h5/im/play-${n}.png` : ''
  return { w: 50, h: 50, url }
}

/** Parsed content of a sticker message. */
export interface StickerContent {
  type?: number | string
  data?: { catalog?: string; chartlet?: string }
}

/** The picture of a sticker message: our own album ships with the app, the others come from the picture host. */
export function generateBigEmojiImageFile(content: StickerContent): Required<PictureRecord> {
  const catalog = content?.data?.catalog ?? ''
  const key = content?.data?.chartlet ?? ''
  const zero = key.indexOf('0')
  const prefix = zero < 0 ? '' : key.slice(0, zero)
  const rest = zero < 0 ? key : key.slice(zero + 1)
  let url: string
  if (prefix === 'dj') url = `${host}/app/image/chatImgs/dj${catalog}/${key}.png`
  else if (prefix === 'kestavo') url = `/static/emoji/kestavo/${rest}.gif`
  else url = `${host}/webdoc/h5/emoji/${catalog}/${key}.png`
  return { w: 100, h: 100, url }
}

// ---- records ---------------------------------------------------------------------------------

/** A copy with new lists of shallow copies of their entries. */
export function deepClone<T extends object>(record: Dict<T[]>): Dict<T[]> {
  const copy: Dict<T[]> = {}
  for (const [key, list] of Object.entries(record)) copy[key] = list.map((entry) => ({ ...entry }))
  return copy
}

export interface ProfileView {
  account?: string
  nick?: string
  avatar: string
  gender: string
  birth: string
  tel: string
  email: string
  sign: string
  alias: string
  remark: string
}

const UNSET = '未设置'

/** A card as the profile pages show it: empty fields read "未设置", a missing avatar the default one. */
export function correctData(card: FriendCard, defaultAvatar: string): ProfileView {
  const or = (value: unknown) => (value === undefined || value === null || value === '' ? UNSET : String(value))
  return {
    account: card.account,
    nick: card.nick,
    avatar: card.avatar || defaultAvatar,
    gender: or(card.gender),
    birth: or(card.birth),
    tel: or(card.tel),
    email: or(card.email),
    sign: or(card.sign),
    alias: or(card.alias),
    remark: or(card.remark),
  }
}

/** "YYYY/MM/DD hh:mm:ss" in local time. */
export function formatDate(value: Date | number | string): string {
  const date = value instanceof Date ? value : new Date(value)
  if (Number.isNaN(date.getTime())) return ''
  const two = (n: number) => String(n).padStart(2, '0')
  return (
    `${date.getFullYear()}/${two(date.getMonth() + 1)}/${two(date.getDate())} ` +
    `${two(date.getHours())}:${two(date.getMinutes())}:${two(date.getSeconds())}`
  )
}

// ---- card opener and system messages ---------------------------------------------------------

type Done<T> = (error: unknown, result?: T) => void

/** What these helpers need of the messaging connection. */
export interface ProfileClient {
  getUser(options: { account: string; done: Done<ImUser> }): unknown
}

export interface SysMsgClient extends ProfileClient {
  subscribeEvent(options: { type: number; accounts: string[]; sync?: boolean; done: Done<unknown> }): unknown
}

/** The part of the app object the dispatcher reads. */
export interface MessagingApp {
  globalData: { nim?: SysMsgClient | null }
}

const FRIEND_CARD_ROUTE = '/pages/partials/personcard/personcard'
// No page serves stranger cards; the request fails like any unknown route and is logged.
const STRANGER_CARD_ROUTE = '/partials/strangercard/strangercard'

function open(route: string, account: string, push: boolean): void {
  const url = buildUrl(route, { account })
  void (push ? navigateTo({ url }) : redirectTo({ url })).then((res) => {
    if (!res.errMsg.endsWith(':ok')) console.info(`[util] card not opened account=${account} ${res.errMsg}`)
  })
}

/** Opens a user's card: the friend card for a friend, else asks for the profile first. */
export function clickLogoJumpToCard(friendCard: Dict<FriendCard>, account: string, push: boolean, nim?: ProfileClient | null): void {
  if (Object.hasOwn(friendCard, account)) {
    open(FRIEND_CARD_ROUTE, account, push)
    return
  }
  if (!nim) {
    console.warn(`[util] no connection for the card of account=${account}`)
    return
  }
  nim.getUser({
    account,
    done: (error, user) => {
      if (error || !user) {
        console.warn(`[util] profile lookup failed account=${account}`)
        return
      }
      open(STRANGER_CARD_ROUTE, user.account, push)
    },
  })
}

/** Turns one friend or team system message into store actions. */
export function dealMsg(msg: ImSysMsg, store: MessagingStore, app: MessagingApp): void {
  const from = msg.from ?? ''
  switch (msg.type) {
    case 'deleteMsg':
      store.dispatch(actions.RawMessageList_OppositeRecall_Msg(msg))
      break
    case 'addFriend': {
      const nim = app.globalData.nim
      if (!nim) {
        console.warn(`[util] addFriend without connection from=${from}`)
        break
      }
      nim.subscribeEvent({
        type: 1,
        accounts: [from],
        sync: true,
        done: (error) => console.info(`[util] subscribed online events account=${from} ok=${!error}`),
      })
      nim.getUser({
        account: from,
        done: (error, user) => {
          if (error || !user) {
            console.warn(`[util] addFriend profile failed from=${from}`)
            return
          }
          store.dispatch(actions.Notification_Opposite_AddFriend({ msg, desc: `添加好友-${from}添加你为好友` }))
          store.dispatch(actions.FriendCard_Add_Friend(user))
        },
      })
      break
    }
    case 'deleteFriend':
      store.dispatch(actions.Notification_Opposite_DeleteFriend({ msg, desc: `删除好友-${from}已将你从他的好友列表中移除` }))
      store.dispatch(actions.FriendCard_Delete_By_Account(from))
      break
    case 'teamInvite':
      store.dispatch(actions.Notification_Team_Invite({ msg, desc: `${from}邀请你入群“${msg.attach?.team?.name ?? ''}”` }))
      break
    case 'applyTeam':
      store.dispatch(actions.Notification_Team_Apply({ msg, desc: `${from}申请加入` }))
      break
    default:
      break
  }
}
