// The messaging service client: `getInstance(options)` gives the one connection object of the app.
import { ImClient, type ImBacking, type ImOptions } from './client'
import { getTempFile } from '../http'
import { measureMedia } from './measure'
import { createSocketBacking } from './socket'

export * from './client'
export type * from './types'
export { Netcall, NetcallClient, type NetcallEventName, type NetcallOptions } from './netcall'

let backing: ImBacking | null = null
let instance: ImClient | null = null

/** Chooses what carries the connection (tests install the in-process fake); null restores the relay. */
export function setImBacking(next: ImBacking | null): void {
  backing = next
}

/** Creates the connection object and starts connecting; no callback runs before this returns. */
export function getInstance(options: ImOptions): ImClient {
  instance?.destroy()
  backing ??= createSocketBacking({ measure: measureMedia, nameOf: (path) => getTempFile(path)?.name })
  instance = new ImClient(options, backing)
  instance.connect()
  return instance
}
