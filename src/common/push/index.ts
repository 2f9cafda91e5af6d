// Push notifications: the client's identity for the server, and what a tapped or received push does.
import { getSystemInfoSync } from '@/platform/device'
import { configurePush, createLocalMessage, getClientInfo, onPushMessage, type PushClientInfo, type PushMessage } from '@/platform/push'
import { navigateTo, switchTab } from '@/platform/router'
import { pushAppId, pushAppKey } from '@/config'

export const SYSTEM_NOTICE_URL = '/pages/system-notice/index'
export const MESSAGES_TAB_URL = '/pages/notice/index'

/** The payload the server attaches to a push: 1 a system message, 5 a chat message. */
export interface PushPayload {
  type?: number
  /** Android: the text of the local notification made while the app runs. */
  messageContent?: string
}

/** The push service's app id and key, from the build settings. */
export function configurePushFromSettings(): void {
  configurePush({ appid: pushAppId, appkey: pushAppKey })
}

/** The push client's identity, registered on the server for the signed-in user. */
export async function create(): Promise<PushClientInfo> {
  const info = await getClientInfo()
  // The client id names the device to the push service; it is no secret, the token is kept out.
  console.log(`[push] client id=${info.clientid} service=${info.id}`)
  return info
}

let installed = false

function record(value: unknown): Record<string, unknown> | null {
  return typeof value === 'object' && value !== null && !Array.isArray(value) ? (value as Record<string, unknown>) : null
}

function parsed(value: unknown): Record<string, unknown> | null {
  if (typeof value !== 'string') return record(value)
  try {
    return record(JSON.parse(value))
  } catch {
    return null
  }
}

function typeOf(value: unknown): number | undefined {
  const type = record(value)?.type
  if (typeof type === 'number') return type
  if (typeof type === 'string' && type.trim() !== '') return Number(type)
  return undefined
}

async function openFor(type: number | undefined): Promise<void> {
  if (type === 1) {
    const nav = await navigateTo({ url: SYSTEM_NOTICE_URL })
    if (!nav.errMsg.endsWith(':ok')) console.warn(`[push] system notices not opened: ${nav.errMsg}`)
  } else if (type === 5) {
    const nav = await switchTab({ url: MESSAGES_TAB_URL })
    if (!nav.errMsg.endsWith(':ok')) console.warn(`[push] messages tab not opened: ${nav.errMsg}`)
  }
}

/** A number type, or undefined (a text such as "receive" is no type). */
function numericType(value: unknown): number | undefined {
  const type = typeOf(value)
  return type !== undefined && Number.isFinite(type) ? type : undefined
}

/**
 * The type a tap names, whatever the receipt count: the payload as a record or as JSON text, and,
 * for a notification the app made from a received message, the type inside that message's payload.
 */
export function tapType(payload: unknown): number | undefined {
  const outer = parsed(payload)
  if (!outer) return undefined
  return numericType(outer) ?? numericType(parsed(outer.payload))
}

function onTap(message: PushMessage): void {
  const platform = getSystemInfoSync().platform
  if (platform !== 'ios' && platform !== 'android') return
  void openFor(tapType(message.payload))
}

function onReceive(message: PushMessage): void {
  const platform = getSystemInfoSync().platform
  if (platform === 'ios') {
    if (message.type === 'receive' && typeof message.content === 'string' && message.content) {
      createLocalMessage({ content: message.content, payload: JSON.stringify(message) })
    }
  } else if (platform === 'android') {
    const text = parsed(message.payload)?.messageContent
    if (typeof text === 'string' && text) createLocalMessage({ content: text, payload: message })
  }
}

/** Installs the tap and receive handlers, once for the app's life. */
export function listener(): void {
  if (installed) return
  installed = true
  onPushMessage('click', onTap)
  onPushMessage('receive', onReceive)
}

export default { create, listener }
