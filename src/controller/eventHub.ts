// The call event hub: one lasting and one one-time listener per event name.
export type HubListener = (payload: unknown) => void

/**
 * A second listener bound under the same name replaces the first within its map, but a lasting and
 * a one-time listener can share a name.
 */
export class EventHub {
  private lasting = new Map<string, HubListener>()
  private oneTime = new Map<string, HubListener>()

  constructor() {
    this.eventReset()
  }

  eventReset(): void {
    this.lasting = new Map()
    this.oneTime = new Map()
  }

  on(name: string, listener: HubListener): void {
    if (!name || typeof listener !== 'function') throw new Error('event listener bind failed!')
    this.lasting.set(name, listener)
  }

  /**
   * Throws when no lasting listener is bound; a one-time listener of that name stays.
   */
  off(name: string): void {
    if (!name || !this.lasting.has(name)) throw new Error('event listener unbind failed!')
    this.lasting.delete(name)
  }

  once(name: string, listener: HubListener): void {
    if (!name || typeof listener !== 'function') throw new Error('event listener bind failed!')
    this.oneTime.set(name, listener)
  }

  emit(name: string, payload?: unknown): void {
    const one = this.oneTime.get(name)
    if (one) {
      // Removed before the call, so a listener that binds itself again with once is kept for the
      // next emit.
      this.oneTime.delete(name)
      one(payload)
    }
    this.lasting.get(name)?.(payload)
  }
}
