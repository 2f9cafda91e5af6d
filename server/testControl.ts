// Test mode only: injected faults and the log of calls received, both read by the test suites.
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify'
import type { IncomingHttpHeaders } from 'node:http'
import { fail } from './reply.js'
import { DEMO_ACCOUNT } from './demo.js'
import { hashPassword } from './passwords.js'
import { addUser, getWorld, resetWorld } from './world.js'

export interface FaultSpec {
  /** "SERVICE.action", a request path ("/archivetemp-api/file"), or "*" for every call */
  match: string
  status?: number
  malformed?: boolean
  /** answered as `_MSG_` of an "ERROR" reply */
  error?: string
  /** answered as the whole JSON body */
  reply?: unknown
  delayMs?: number
  drop?: boolean
  /** replies affected; 0 = until the faults are cleared */
  times?: number
}

export interface Fault extends FaultSpec {
  id: number
  remaining: number
  /** The test client that asked for it; its faults touch only its own calls. */
  client?: string
}

/**
 * Parallel test workers share one stand-in: each sends its own name in this header (with its
 * control requests and its browser's calls alike), so faults and the log stay per worker.
 */
export const CLIENT_HEADER = 'x-test-client'

export function clientOf(headers: IncomingHttpHeaders): string | undefined {
  const value = headers[CLIENT_HEADER]
  return typeof value === 'string' && value ? value : undefined
}

export interface CallFile {
  field: string
  name: string
  size: number
  mime: string
}

export interface CallLogEntry {
  seq: number
  time: number
  method: string
  path: string
  service: string
  action: string
  headers: Record<string, string>
  fields: Record<string, string>
  files?: CallFile[]
  /** null until answered, and for a dropped connection */
  status: number | null
  fault?: number
  client?: string
}

const LOG_LIMIT = 2000
const MAX_DELAY_MS = 300_000

export function matches(match: string, key: string, path: string): boolean {
  return match === '*' || match === key || match === path
}

export function validateFault(body: unknown): FaultSpec | string {
  if (typeof body !== 'object' || body === null || Array.isArray(body)) return 'a JSON object is expected'
  const b = body as Record<string, unknown>
  if (typeof b.match !== 'string' || !b.match) return 'match: "SERVICE.action", a path or "*"'
  if (b.status !== undefined && !(Number.isInteger(b.status) && (b.status as number) >= 100 && (b.status as number) <= 599)) return 'status: an HTTP status'
  if (b.malformed !== undefined && typeof b.malformed !== 'boolean') return 'malformed: boolean'
  if (b.error !== undefined && typeof b.error !== 'string') return 'error: text'
  if (b.delayMs !== undefined && !(typeof b.delayMs === 'number' && b.delayMs >= 0 && b.delayMs <= MAX_DELAY_MS)) return `delayMs: 0 to ${MAX_DELAY_MS}`
  if (b.drop !== undefined && typeof b.drop !== 'boolean') return 'drop: boolean'
  if (b.times !== undefined && !(Number.isInteger(b.times) && (b.times as number) >= 0)) return 'times: a whole number, 0 = until cleared'
  const spec: FaultSpec = { match: b.match }
  if (b.status !== undefined) spec.status = b.status as number
  if (b.malformed) spec.malformed = true
  if (b.error !== undefined) spec.error = b.error as string
  if ('reply' in b) spec.reply = b.reply
  if (b.delayMs !== undefined) spec.delayMs = b.delayMs as number
  if (b.drop) spec.drop = true
  spec.times = (b.times as number | undefined) ?? 1
  return spec
}

function flatHeaders(headers: IncomingHttpHeaders): Record<string, string> {
  const out: Record<string, string> = {}
  for (const [k, v] of Object.entries(headers)) {
    if (v !== undefined) out[k] = Array.isArray(v) ? v.join(', ') : v
  }
  return out
}

const sleep = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms))

export class TestControl {
  private faults: Fault[] = []
  private log: CallLogEntry[] = []
  private nextFault = 1
  private nextSeq = 1
  private entries = new WeakMap<FastifyRequest, CallLogEntry>()

  addFault(spec: FaultSpec, client?: string): Fault {
    const fault: Fault = { ...spec, id: this.nextFault++, remaining: spec.times ?? 1, client }
    this.faults.push(fault)
    return fault
  }

  /** Without a client every fault goes; with one, only that client's. */
  clearFaults(client?: string): void {
    this.faults = client ? this.faults.filter((f) => f.client !== client) : []
  }

  listFaults(client?: string): Fault[] {
    return this.faults.filter((f) => !client || f.client === client)
  }

  /** The first fault for this call, counted as used. A client's fault touches only its calls. */
  takeFault(key: string, path: string, client?: string): Fault | undefined {
    const fault = this.faults.find((f) => matches(f.match, key, path) && (!f.client || f.client === client))
    if (!fault) return undefined
    if (fault.times !== 0) {
      fault.remaining -= 1
      if (fault.remaining <= 0) this.faults = this.faults.filter((f) => f !== fault)
    }
    return fault
  }

  record(request: FastifyRequest, service: string, action: string, fields: Record<string, string>): CallLogEntry {
    const entry: CallLogEntry = {
      seq: this.nextSeq++,
      time: Date.now(),
      method: request.method,
      path: request.url.split('?')[0],
      service,
      action,
      headers: flatHeaders(request.headers),
      fields: { ...fields },
      status: null,
      client: clientOf(request.headers),
    }
    this.log.push(entry)
    if (this.log.length > LOG_LIMIT) this.log.splice(0, this.log.length - LOG_LIMIT)
    this.entries.set(request, entry)
    return entry
  }

  entryFor(request: FastifyRequest): CallLogEntry | undefined {
    return this.entries.get(request)
  }

  finish(request: FastifyRequest, status: number): void {
    const entry = this.entries.get(request)
    if (entry && entry.status === null) entry.status = status
  }

  readLog(match?: string, client?: string): CallLogEntry[] {
    return this.log.filter(
      (e) => (!client || e.client === client) && (!match || matches(match, `${e.service}.${e.action}`, e.path)),
    )
  }

  clearLog(client?: string): void {
    this.log = client ? this.log.filter((e) => e.client !== client) : []
  }

  reset(client?: string): void {
    this.clearFaults(client)
    this.clearLog(client)
  }

  /**
   * Acts out a fault. True when the reply has been given (or the socket dropped); false when
   * only a delay was asked and the call goes on as usual.
   */
  async apply(fault: Fault, request: FastifyRequest, reply: FastifyReply): Promise<boolean> {
    const entry = this.entries.get(request)
    if (entry) entry.fault = fault.id
    if (fault.delayMs) await sleep(fault.delayMs)
    if (fault.drop) {
      reply.hijack()
      request.raw.socket?.destroy()
      reply.raw.destroy()
      return true
    }
    const status = fault.status ?? 200
    if (fault.malformed) {
      await reply.code(status).type('application/json; charset=utf-8').send('{"_RTN_CODE_":"OK","_MSG_":')
      return true
    }
    if (fault.error !== undefined) {
      await reply.code(status).send({ ...fail(''), _MSG_: fault.error })
      return true
    }
    if ('reply' in fault) {
      await reply.code(status).send(fault.reply)
      return true
    }
    if (fault.status !== undefined) {
      await reply.code(status).send(fail(`HTTP ${status}`))
      return true
    }
    return false
  }
}

export function registerTestRoutes(app: FastifyInstance, control: TestControl): void {
  app.post('/__test/fault', async (request, reply) => {
    const spec = validateFault(request.body)
    if (typeof spec === 'string') return reply.code(400).send({ ok: false, error: spec })
    return { ok: true, fault: control.addFault(spec, clientOf(request.headers)) }
  })
  app.get('/__test/faults', async (request) => ({ ok: true, faults: control.listFaults(clientOf(request.headers)) }))
  app.delete('/__test/faults', async (request) => {
    control.clearFaults(clientOf(request.headers))
    return { ok: true }
  })
  app.get<{ Querystring: { match?: string } }>('/__test/log', async (request) => ({
    ok: true,
    calls: control.readLog(
      typeof request.query.match === 'string' ? request.query.match : undefined,
      clientOf(request.headers),
    ),
  }))
  app.delete('/__test/log', async (request) => {
    control.clearLog(clientOf(request.headers))
    return { ok: true }
  })
  // A client resets only its own faults and log: the world and its sessions are shared with
  // the other workers. Without a client everything, the world included, starts afresh.
  app.post('/__test/reset', async (request) => {
    const client = clientOf(request.headers)
    if (!client) resetWorld()
    control.reset(client)
    return { ok: true }
  })
  // A new employee nobody has seen yet, with the demo password, so a test can walk the world as
  // someone with no history; each call adds another.
  let hash: Promise<string> | undefined
  app.post('/__test/account', async () => {
    hash ??= hashPassword(DEMO_ACCOUNT.password)
    const n = getWorld().users.size + 1
    const user = addUser(
      {
        USER_NAME: `新员工${n}`,
        USER_POST: '管理培训生',
        DEPT_CODE: 'LY-HQ-HR',
        DEPT_CODE__NAME: '人力资源部',
        ODEPT_CODE: 'LY-HQ',
        ODEPT_CODE__NAME: '澜岳集团总部',
        ODEPT_SHORT_NAME: '集团总部',
        EX_ODEPT_CODE: 'LY-HQ',
        EX_ODEPT_CODE__NAME: '澜岳集团总部',
        USER_CMPY_DATE: new Date().toISOString().slice(0, 10),
      },
      await hash,
    )
    return { ok: true, loginName: user.profile.USER_LOGIN_NAME, USER_CODE: user.USER_CODE, USER_NAME: user.USER_NAME }
  })
  // The code an SMS would have carried, so tests can walk the SMS sign-in.
  app.get<{ Querystring: { mobile?: string } }>('/__test/sms', async (request, reply) => {
    const sms = getWorld().smsCodes.get(String(request.query.mobile ?? ''))
    if (!sms) return reply.code(404).send({ ok: false, error: 'no code sent to this number' })
    return { ok: true, code: sms.code, issuedAt: sms.issuedAt }
  })
}
