// Named server calls are rows of tables; this turns a table into its typed functions.
import { API_PREFIX, deviceHeader, mobileRequest, request, sessionHeaders } from './request'
import type { FormFields, FormValue, ServerResponse } from './types'

/**
 * How a call departs from the standard form (a post of the argument as form fields, with both
 * session headers, to "/" + service + "." + action + ".do").
 */
export type CallVariant =
  | 'standard'
  /** Calls made before sign-in: `X-DEVICE-NAME` alone. */
  | 'deviceOnly'
  /** No argument, no form fields. */
  | 'noBody'
  | 'get'
  /** The path repeats "/archivetemp-api", so the address holds it twice. */
  | 'doublePrefix'
  /** Its own request to mobileBaseUrl, outside the central handling. */
  | 'ownRequest'
  /** The form is one field holding the argument. */
  | { readonly field: string }
  /** The form is built from the argument. */
  | { readonly build: (arg: never) => FormFields }

export interface CallRow<N extends string = string, V extends CallVariant = CallVariant> {
  readonly name: N
  readonly service: string
  readonly action: string
  readonly variant: V
}

/** One row: the call's name, "SERVICE.action", and its variant when not standard. */
export function row<const N extends string, const V extends CallVariant = 'standard'>(
  name: N,
  target: string,
  variant?: V,
): CallRow<N, V> {
  const dot = target.indexOf('.')
  if (dot <= 0 || dot === target.length - 1) throw new Error(`bad call target for ${name}`)
  return { name, service: target.slice(0, dot), action: target.slice(dot + 1), variant: (variant ?? 'standard') as V }
}

export type CallFor<V> = V extends 'noBody'
  ? () => Promise<ServerResponse>
  : V extends 'ownRequest'
    ? (ignored?: unknown) => Promise<ServerResponse>
    : V extends { readonly field: string }
      ? (value: FormValue) => Promise<ServerResponse>
      : V extends { readonly build: (arg: infer A) => FormFields }
        ? (arg: A) => Promise<ServerResponse>
        : (fields?: FormFields) => Promise<ServerResponse>

export type Calls<T extends readonly CallRow[]> = {
  [R in T[number] as R['name']]: CallFor<R['variant']>
}

export function callPath(r: CallRow): string {
  return `/${r.service}.${r.action}.do`
}

type AnyCall = (arg?: unknown) => Promise<ServerResponse>

function makeCall(r: CallRow): AnyCall {
  const path = callPath(r)
  const v = r.variant
  if (typeof v === 'object') {
    const body: (arg: unknown) => FormFields =
      'field' in v ? (arg) => ({ [v.field]: arg as FormValue }) : (v.build as (arg: unknown) => FormFields)
    return (arg) => request(path, 'post', { header: sessionHeaders(), body: body(arg) })
  }
  switch (v) {
    case 'deviceOnly':
      return (fields) => request(path, 'post', { header: deviceHeader(), body: fields as FormFields | undefined })
    case 'noBody':
      return () => request(path, 'post', { header: sessionHeaders() })
    case 'get':
      return (fields) => request(path, 'get', { header: sessionHeaders(), body: fields as FormFields | undefined })
    case 'doublePrefix':
      return (fields) =>
        request(API_PREFIX + path, 'post', { header: sessionHeaders(), body: fields as FormFields | undefined })
    case 'ownRequest':
      return () => mobileRequest(path)
    case 'standard':
      return (fields) => request(path, 'post', { header: sessionHeaders(), body: fields as FormFields | undefined })
  }
}

export function defineCalls<const T extends readonly CallRow[]>(table: T): Calls<T> {
  const calls: Record<string, AnyCall> = {}
  for (const r of table) {
    if (r.name in calls) throw new Error(`call ${r.name} defined twice`)
    calls[r.name] = makeCall(r)
  }
  return calls as Calls<T>
}
