// Action handlers, keyed "SERVICE.action". Each file in handlers/ exports `handlers` and, for
// actions answered without a session, `publicActions`; new areas only add a file. Files whose
// name starts with "_" are helpers and are not loaded as handler tables.
import { readdir } from 'node:fs/promises'
import { dirname, join } from 'node:path'
import { fileURLToPath, pathToFileURL } from 'node:url'
import type { IncomingHttpHeaders } from 'node:http'
import type { HttpReply, ServerReply } from './reply.js'
import type { Session, WorldUser } from './world.js'

export interface HandlerContext {
  service: string
  action: string
  /** "SERVICE.action" */
  key: string
  /** query and form fields as text (a repeated field keeps its first value) */
  fields: Record<string, string>
  headers: IncomingHttpHeaders
  /** the X-XSRF-TOKEN sent, if any */
  token: string | undefined
  session: Session | undefined
  /** the signed-in user; always present for actions that are not public */
  user: WorldUser | undefined
}

export type HandlerResult = ServerReply | HttpReply | Record<string, unknown>
export type Handler = (ctx: HandlerContext) => HandlerResult | Promise<HandlerResult>
export type HandlerTable = Record<string, Handler>

export interface HandlerModule {
  handlers?: HandlerTable
  publicActions?: readonly string[]
}

export interface Registry {
  handlers: Map<string, Handler>
  publicActions: Set<string>
}

const handlersDir = join(dirname(fileURLToPath(import.meta.url)), 'handlers')

export function buildRegistry(modules: Array<[string, HandlerModule]>): Registry {
  const registry: Registry = { handlers: new Map(), publicActions: new Set() }
  for (const [name, mod] of modules) {
    for (const [key, handler] of Object.entries(mod.handlers ?? {})) {
      if (registry.handlers.has(key)) throw new Error(`handlers/${name}: ${key} is already handled`)
      registry.handlers.set(key, handler)
    }
    for (const key of mod.publicActions ?? []) registry.publicActions.add(key)
  }
  return registry
}

export async function loadRegistry(): Promise<Registry> {
  const names = (await readdir(handlersDir))
    .filter((n) => /^[A-Za-z0-9][\w-]*\.ts$/.test(n))
    .sort()
  const modules: Array<[string, HandlerModule]> = []
  for (const name of names) {
    modules.push([name, (await import(pathToFileURL(join(handlersDir, name)).href)) as HandlerModule])
  }
  return buildRegistry(modules)
}
