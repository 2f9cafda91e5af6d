// The call controller: on every established messaging connection a fresh call client and event hub;
// call events are only passed on to the hub, since the app has no call pages.
import { showToast } from '@/platform/feedback'
import { Netcall, type ImClient, type NetcallClient, type NetcallEventName } from '@/platform/im'
import { getGlobalData } from '@/common/yx/globalData'
import { EventHub } from './eventHub'

/**
 * The connection handler passes the shared client, which may be null.
 */
export interface NetcallControllerOptions {
  debug: boolean
  nim: ImClient | null
}

/**
 * Each name is emitted on the hub unchanged, so listeners use the client's own event names.
 */
const FORWARDED: readonly NetcallEventName[] = [
  'syncDone',
  'clientLeave',
  'clientJoin',
  'callRejected',
  'callAccepted',
  'beCalling',
  'hangup',
  'control',
  'joinChannel',
]
const LOGGED_ONLY: readonly NetcallEventName[] = ['clientUpdate', 'error', 'open', 'sendCommandOverTime', 'liveRoomClose', 'sessionDuration']

export class NetcallController {
  readonly netcall: NetcallClient

  constructor(options: NetcallControllerOptions) {
    const globalData = getGlobalData()
    Netcall.use()
    // Both the library's current instance and the one in the shared data are destroyed before
    // getInstance runs, so the new client does not start beside an old one.
    Netcall.current()?.destroy()
    globalData.netcall?.destroy()
    this.netcall = Netcall.getInstance({ debug: options.debug, nim: options.nim })
    globalData.netcall = this.netcall
    // Replacing the hub drops earlier listeners with it.
    globalData.emitter = new EventHub()
    this.bindNetcallEvent(globalData.emitter)
  }

  private bindNetcallEvent(hub: EventHub): void {
    for (const name of FORWARDED) {
      this.netcall.on(name, (payload) => {
        console.log(`[netcall] ${name}`)
        hub.emit(name, payload)
      })
    }
    // Forwarded like the listed names, but without a console line.
    this.netcall.on('willreconnect', (payload) => hub.emit('willreconnect', payload))
    // Ends here with a toast; the hub is not told, so its listeners never hear of this event.
    this.netcall.on('callerAckSync', () => {
      console.log('[netcall] callerAckSync')
      showToast({ title: '已在其他端处理！', icon: 'none', duration: 2000 })
    })
    for (const name of LOGGED_ONLY) this.netcall.on(name, () => console.log(`[netcall] ${name}`))
  }
}
