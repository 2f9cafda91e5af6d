// Single-device sign-in: a socket to a server that announces sign-ins; when the same account signs
// in on another app device, this one is signed out. No page opens it yet and no address is set:
// whoever opens it passes the address and the signed-in user's code.
import { getSystemInfoSync } from '@/platform/device'
import { reLaunch } from '@/platform/router'
import { closeSocket, connectSocket, onSocketClose, onSocketError, onSocketMessage, onSocketOpen, sendSocketMessage, type SocketMessage } from '@/platform/socket'
import { removeStorageSync, setStorageSync } from '@/platform/storage'

export const HEARTBEAT_MS = 3000
export const APP_DEVICE_MARK = 'deviceType=APP'
const SIGN_IN_KEYS = ['userInfo', 'userData', 'deviceIdFlag', 'anewLoginFlag'] as const

/** What the server sends; only these two text fields are read. */
export interface SignInNotice {
  content: string
  userCode: string
}

/** The notice in a message, or null when the text is not such a JSON object. */
export function readNotice(data: unknown): SignInNotice | null {
  if (typeof data !== 'string') return null
  let value: unknown
  try {
    value = JSON.parse(data)
  } catch {
    return null
  }
  if (typeof value !== 'object' || value === null || Array.isArray(value)) return null
  const { content, userCode } = value as Record<string, unknown>
  return typeof content === 'string' && typeof userCode === 'string' ? { content, userCode } : null
}

/**
 * True when the notice says this account signed in on another app device. The user code must be
 * the same code, not merely contain it: "LY1" is not "LY10001".
 */
export function signsOut(notice: SignInNotice, userCode: string, deviceId: string): boolean {
  return (
    notice.content.includes(APP_DEVICE_MARK) &&
    deviceId !== '' &&
    !notice.content.includes(deviceId) &&
    userCode !== '' &&
    notice.userCode === userCode
  )
}

export class SingleLoginSocket {
  timeout = HEARTBEAT_MS
  timeoutObj: ReturnType<typeof setInterval> | null = null
  url: string
  userCode: string

  constructor(url: string, userCode: string) {
    this.url = url
    this.userCode = userCode
    console.log(`[webSocket] user ${userCode}`)
    this.openConnection()
  }

  openConnection(): void {
    void closeSocket()
    void connectSocket({ url: this.url }).then((res) => {
      if (res.errMsg.endsWith(':ok')) console.log('连接成功 connectSocket=', res.errMsg)
      else console.log('连接失败 connectSocket=', res.errMsg)
    })
    onSocketOpen(() => console.log('连接成功'))
    onSocketError((error) => console.log('[webSocket] error', error.errMsg))
    onSocketClose((event) => console.log('[webSocket] closed', event.code))
    this.onSocketMessage()
  }

  onSocketMessage(): void {
    this.timeout = HEARTBEAT_MS
    onSocketMessage((message: SocketMessage) => this.handle(message))
  }

  private handle(message: SocketMessage): void {
    const deviceId = getSystemInfoSync().deviceId
    const notice = readNotice(message.data)
    // The message text is the server's; only its size is logged.
    console.log('收到服务器内容：', `length=${typeof message.data === 'string' ? message.data.length : message.data.byteLength}`)
    if (!notice || !signsOut(notice, this.userCode, deviceId)) return
    console.log('我进来了')
    this.userCode = ''
    for (const key of SIGN_IN_KEYS) removeStorageSync(key)
    setStorageSync('deviceIdFlag', true)
    this.reset()
    void reLaunch({ url: '/pages/login/login' }).then((nav) => {
      if (!nav.errMsg.endsWith(':ok')) console.warn(`[webSocket] sign-in page not opened: ${nav.errMsg}`)
    })
  }

  reset(): void {
    console.log('心跳连接')
    if (this.timeoutObj !== null) clearInterval(this.timeoutObj)
    this.timeoutObj = null
    this.start()
  }

  start(): void {
    if (this.timeoutObj !== null) clearInterval(this.timeoutObj)
    this.timeoutObj = setInterval(() => {
      void sendSocketMessage({ data: 'ping' }).then((res) => {
        if (res.errMsg.endsWith(':ok')) return
        console.log('[webSocket] ping failed', res.errMsg)
        this.openConnection()
      })
    }, this.timeout)
  }
}

export default SingleLoginSocket
