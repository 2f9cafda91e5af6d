import { beforeEach, describe, expect, it, vi } from 'vitest'

const feedback = vi.hoisted(() => ({ showToast: vi.fn() }))
vi.mock('@/platform/feedback', async (original) => ({ ...(await original<typeof import('@/platform/feedback')>()), ...feedback }))

import { getSeam } from '@/platform/seams'
import { bindGlobalData, blankGlobalData, type ImGlobalData } from '@/common/yx/globalData'
import { EventHub } from './eventHub'
import { NetcallController } from './netcall'

describe('EventHub', () => {
  it('calls the one-time listener first and only once, then the lasting one; a second on replaces the first', () => {
    const hub = new EventHub()
    const calls: string[] = []
    hub.on('x', (p) => calls.push(`first ${String(p)}`))
    hub.on('x', (p) => calls.push(`lasting ${String(p)}`))
    hub.once('x', (p) => calls.push(`once ${String(p)}`))
    hub.emit('x', 1)
    hub.emit('x', 2)
    hub.emit('nobody', 3)
    expect(calls).toEqual(['once 1', 'lasting 1', 'lasting 2'])
    hub.off('x')
    hub.emit('x', 4)
    expect(calls).toHaveLength(3)
  })

  it.each([
    ['on without a name', (h: EventHub) => h.on('', () => {})],
    ['once without a function', (h: EventHub) => h.once('x', 'nope' as unknown as () => void)],
    ['off of a name without listener', (h: EventHub) => h.off('x')],
  ])('%s throws', (_case, call) => {
    expect(() => call(new EventHub())).toThrow()
  })
})

describe('NetcallController', () => {
  let gd: ImGlobalData
  const fire = (name: string, payload?: unknown) => getSeam<{ fire(n: string, p?: unknown): boolean }>('netcall')?.fire(name, payload)

  beforeEach(() => {
    gd = blankGlobalData()
    bindGlobalData(gd)
    feedback.showToast.mockClear()
  })

  it('passes call events on to a fresh hub on every connection; listeners of the old hub are dropped', () => {
    new NetcallController({ debug: false, nim: null })
    const first = gd.netcall
    const old = vi.fn()
    gd.emitter?.on('beCalling', old)
    fire('beCalling', { channelId: 1 })
    expect(old).toHaveBeenCalledWith({ channelId: 1 })

    new NetcallController({ debug: false, nim: null })
    expect(first?.destroyed).toBe(true)
    const fresh = vi.fn()
    gd.emitter?.on('beCalling', fresh)
    fire('beCalling', { channelId: 2 })
    expect(old).toHaveBeenCalledTimes(1)
    expect(fresh).toHaveBeenCalledWith({ channelId: 2 })
  })

  it('a call handled on another device shows a toast and emits nothing', () => {
    new NetcallController({ debug: false, nim: null })
    const heard = vi.fn()
    gd.emitter?.on('callerAckSync', heard)
    fire('callerAckSync')
    expect(feedback.showToast).toHaveBeenCalledWith({ title: '已在其他端处理！', icon: 'none', duration: 2000 })
    expect(heard).not.toHaveBeenCalled()
  })
})
