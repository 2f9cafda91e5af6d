// What every incoming call shares: its fields as text, the test-mode log and fault gate, and
// turning a handler's result into the HTTP reply.
import type { FastifyReply, FastifyRequest } from 'fastify'
import { HttpReply } from './reply.js'
import type { HandlerResult } from './registry.js'
import { clientOf, type TestControl } from './testControl.js'

const UNSAFE_KEYS = new Set(['__proto__', 'constructor', 'prototype'])

function fieldText(value: unknown): string | undefined {
  if (value === undefined || value === null) return undefined
  if (typeof value === 'string') return value
  if (typeof value === 'number' || typeof value === 'boolean') return String(value)
  if (Array.isArray(value)) return fieldText(value[0])
  return JSON.stringify(value)
}

/** Query and body fields merged as text; later sources win. Non-record sources are skipped. */
export function toFields(...sources: unknown[]): Record<string, string> {
  const out: Record<string, string> = {}
  for (const source of sources) {
    if (typeof source !== 'object' || source === null || Array.isArray(source)) continue
    for (const [key, value] of Object.entries(source)) {
      if (UNSAFE_KEYS.has(key)) continue
      const text = fieldText(value)
      if (text !== undefined) out[key] = text
    }
  }
  return out
}

export function headerText(value: string | string[] | undefined): string | undefined {
  const text = Array.isArray(value) ? value[0] : value
  return text ? text : undefined
}

export interface CallGate {
  control: TestControl | undefined
  /** Logs the call (test mode) and acts out a matching fault; true when the reply is already given. */
  open(request: FastifyRequest, reply: FastifyReply, service: string, action: string, fields: Record<string, string>): Promise<boolean>
}

export function makeGate(control: TestControl | undefined): CallGate {
  return {
    control,
    async open(request, reply, service, action, fields) {
      if (!control) return false
      control.record(request, service, action, fields)
      const fault = control.takeFault(`${service}.${action}`, request.url.split('?')[0], clientOf(request.headers))
      return fault ? control.apply(fault, request, reply) : false
    },
  }
}

export function sendResult(reply: FastifyReply, result: HandlerResult): FastifyReply {
  if (result instanceof HttpReply) return reply.code(result.status).type(result.contentType).send(result.body)
  return reply.code(200).send(result)
}
