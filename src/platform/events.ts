// The app-wide event bus: one instance for the whole app.
import mitt, { type Handler } from 'mitt'
import { registerSeam } from './seams'

type Events = Record<string, unknown>

const bus = mitt<Events>()
// A once-handler is wrapped; the wrapper is remembered so $off with the original still finds it.
const onceWrappers = new Map<string, Map<Handler<unknown>, Handler<unknown>>>()

export function $on<T = unknown>(name: string, cb: (payload: T) => void): void {
  bus.on(name, cb as Handler<unknown>)
}

export function $once<T = unknown>(name: string, cb: (payload: T) => void): void {
  const original = cb as Handler<unknown>
  const wrapper: Handler<unknown> = (payload) => {
    $off(name, original)
    original(payload)
  }
  let byName = onceWrappers.get(name)
  if (!byName) {
    byName = new Map()
    onceWrappers.set(name, byName)
  }
  byName.set(original, wrapper)
  bus.on(name, wrapper)
}

/** Without a callback every handler of the event goes. */
export function $off<T = unknown>(name: string, cb?: (payload: T) => void): void {
  if (!cb) {
    bus.off(name)
    onceWrappers.delete(name)
    return
  }
  const original = cb as Handler<unknown>
  const wrapper = onceWrappers.get(name)?.get(original)
  if (wrapper) {
    onceWrappers.get(name)?.delete(original)
    bus.off(name, wrapper)
  }
  bus.off(name, original)
}

export function $emit(name: string, payload?: unknown): void {
  bus.emit(name, payload)
}

// Tests listen for and raise app-wide events as a page would.
registerSeam('events', { on: $on, emit: $emit })
