// Helpers for the server's own tests: form posts and multipart bodies through app.inject.
import type { FastifyInstance, LightMyRequestResponse } from 'fastify'
import { afterAll, beforeAll, beforeEach } from 'vitest'
import { buildServer } from './app.js'
import { DEMO_ACCOUNT } from './demo.js'
import { resetWorld } from './world.js'

export const DEVICE = '@Pixel 7-14'

/** A reply as the tests read it: the envelope and whatever top-level fields an action adds. */
export interface Reply {
  _RTN_CODE_: string
  _MSG_: string
  _DATA_: unknown
  _OKCOUNT_: string
  [field: string]: unknown
}
export type Row = Record<string, unknown>

export function formBody(fields: Record<string, string | number | boolean>): string {
  return new URLSearchParams(Object.entries(fields).map(([k, v]): [string, string] => [k, String(v)])).toString()
}

export function call(
  app: FastifyInstance,
  key: string,
  fields: Record<string, string | number | boolean> = {},
  token?: string,
  prefix = '/archivetemp-api/',
): Promise<LightMyRequestResponse> {
  const headers: Record<string, string> = { 'content-type': 'application/x-www-form-urlencoded', 'x-device-name': DEVICE }
  if (token !== undefined) headers['x-xsrf-token'] = token
  return app.inject({ method: 'POST', url: `${prefix}${key}.do`, headers, payload: formBody(fields) })
}

export async function signIn(app: FastifyInstance, loginName: string = DEMO_ACCOUNT.loginName, password: string = DEMO_ACCOUNT.password): Promise<string> {
  const res = await call(app, 'SY_ORG_LOGIN.login', { loginName, password, type: 'app' })
  const token = (res.json() as { USER_TOKEN?: string }).USER_TOKEN
  if (!token) throw new Error(`sign-in of ${loginName} failed`)
  return token
}

/** The server of a file's tests and the tokens of the accounts it signs in, filled in by the hooks. */
export type FreshWorld<K extends string> = { app: FastifyInstance } & Record<K, string>

/**
 * Builds the server once for the file; before each test resets the world and signs the accounts
 * (key: login name), if any, in again, in order, so no test sees another's changes.
 */
export function freshWorld<K extends string = never>(accounts: Record<K, string> = {} as Record<K, string>): FreshWorld<K> {
  const world = {} as FreshWorld<K>
  beforeAll(async () => {
    world.app = await buildServer({ testMode: true })
  })
  beforeEach(async () => {
    resetWorld()
    for (const [key, loginName] of Object.entries<string>(accounts)) Object.assign(world, { [key]: await signIn(world.app, loginName) })
  })
  afterAll(() => world.app.close())
  return world
}

export function multipartBody(
  file: { field: string; filename: string; type: string; bytes: Buffer },
  fields: Record<string, string>,
): { payload: Buffer; contentType: string } {
  const boundary = '----quillory-test-boundary'
  const parts: Buffer[] = []
  for (const [k, v] of Object.entries(fields)) {
    parts.push(Buffer.from(`--${boundary}\r\nContent-Disposition: form-data; name="${k}"\r\n\r\n${v}\r\n`))
  }
  parts.push(
    Buffer.from(`--${boundary}\r\nContent-Disposition: form-data; name="${file.field}"; filename="${file.filename}"\r\nContent-Type: ${file.type}\r\n\r\n`),
    file.bytes,
    Buffer.from(`\r\n--${boundary}--\r\n`),
  )
  return { payload: Buffer.concat(parts), contentType: `multipart/form-data; boundary=${boundary}` }
}
