import { beforeEach, describe, expect, it, vi } from 'vitest'

const router = vi.hoisted(() => ({
  navigateTo: vi.fn(async () => ({ errMsg: 'navigateTo:ok' })),
  switchTab: vi.fn(async () => ({ errMsg: 'switchTab:ok' })),
}))
vi.mock('@/platform/router', async (original) => ({ ...(await original<typeof import('@/platform/router')>()), ...router }))

interface PushSeam {
  receive(message: object): void
  click(message: object): void
  notifications: Array<{ content: string; payload?: unknown }>
  tapNotification(index: number): boolean
}

/** Fresh push handling, its handlers installed, on a stand-in phone of the given platform. */
async function phone(platform: string) {
  vi.resetModules()
  sessionStorage.clear()
  await import('@/platform/device')
  const { getSeam } = await import('@/platform/seams')
  getSeam<{ set(p: object): void }>('system')!.set({ platform })
  const push = await import('./index')
  push.listener()
  push.listener()
  const seam = getSeam<PushSeam>('push')!
  return { push, seam }
}

const flush = () => new Promise((resolve) => setTimeout(resolve, 0))
const iosReceived = (type: number) => ({ type: 'receive', content: '您有一条新消息', payload: { type } })

beforeEach(() => {
  vi.clearAllMocks()
  vi.spyOn(console, 'log').mockImplementation(() => {})
})

describe('tapped notifications', () => {
  it('iOS: a tap on the local notification made from the second receipt switches to the messages tab; a server push tapped next opens by its own record', async () => {
    const { seam } = await phone('ios')
    seam.receive(iosReceived(5))
    seam.receive(iosReceived(5))
    expect(seam.tapNotification(1)).toBe(true)
    await flush()
    expect(router.switchTab).toHaveBeenCalledWith({ url: '/pages/notice/index' })
    // A notification the server pushed carries its payload as a record.
    seam.click({ payload: { type: 1 } })
    await flush()
    expect(router.navigateTo).toHaveBeenCalledWith({ url: '/pages/system-notice/index' })
  })

  it('iOS: the local notification made from a single receipt carries JSON text, and its type 5 opens the messages tab', async () => {
    const { seam } = await phone('ios')
    seam.receive(iosReceived(5))
    seam.tapNotification(0)
    await flush()
    expect(router.switchTab).toHaveBeenCalledWith({ url: '/pages/notice/index' })
  })

  it.each([
    [{ type: 5 }, 5],
    ['{"type":1}', 1],
    [JSON.stringify({ type: 'receive', content: 'x', payload: { type: 5 } }), 5],
    [{ type: 'receive', payload: '{"type":1,"messageContent":"新消息"}' }, 1],
    ['{broken', undefined],
    [{ type: 'receive' }, undefined],
  ])('a tap on %j names type %j', async (payload, type) => {
    const { push } = await phone('android')
    expect(push.tapType(payload)).toBe(type)
  })

  it.each([
    { platform: 'android', payload: { type: 1 }, system: 1, tab: 0 },
    { platform: 'android', payload: { type: 5 }, system: 0, tab: 1 },
    { platform: 'android', payload: { type: 3 }, system: 0, tab: 0 },
    { platform: 'android', payload: 'not a record', system: 0, tab: 0 },
    { platform: 'ios', payload: { type: 1 }, system: 1, tab: 0 },
    { platform: 'web', payload: { type: 1 }, system: 0, tab: 0 },
  ])('$platform tap on $payload', async ({ platform, payload, system, tab }) => {
    const { seam } = await phone(platform)
    seam.click({ payload })
    await flush()
    expect(router.navigateTo).toHaveBeenCalledTimes(system)
    expect(router.switchTab).toHaveBeenCalledTimes(tab)
  })

  it('android: a second tap of type 1 while the notices are open opens a second copy', async () => {
    const { seam } = await phone('android')
    seam.click({ payload: { type: 1 } })
    seam.click({ payload: { type: 1 } })
    await flush()
    expect(router.navigateTo).toHaveBeenCalledTimes(2)
  })
})

describe('pushes received while the app runs', () => {
  it('iOS makes a local notification with the text and the whole message as JSON; two stay side by side', async () => {
    const { seam } = await phone('ios')
    seam.receive(iosReceived(1))
    seam.receive({ type: 'receive', content: '第二条', payload: { type: 5 } })
    seam.receive({ type: 'receive', content: '', payload: { type: 5 } })
    expect(seam.notifications.map((n) => n.content)).toEqual(['您有一条新消息', '第二条'])
    expect(JSON.parse(seam.notifications[0].payload as string)).toEqual(iosReceived(1))
  })

  it('android makes one from messageContent, with the received message as its payload', async () => {
    const { seam } = await phone('android')
    const message = { payload: JSON.stringify({ type: 1, messageContent: '系统通知' }) }
    seam.receive(message)
    seam.receive({ payload: JSON.stringify({ type: 1 }) })
    seam.receive({ payload: 'not json' })
    expect(seam.notifications).toEqual([{ content: '系统通知', payload: message }])
  })
})

describe('create', () => {
  it('answers the client identity with the push service name', async () => {
    const { push } = await phone('android')
    const info = await push.create()
    expect(info).toMatchObject({ id: 'quillory-push' })
    expect(info.clientid).toMatch(/^cid-/)
    expect(typeof info.token).toBe('string')
  })
})
