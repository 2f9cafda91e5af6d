// How the course and training class pages hear a reply: one that did not arrive goes through the
// usual error handling, and, where the page says so, a named refusal is toasted.
import type { ServerReply, ServerResponse } from '@/common/api'
import { errorHandler, toast } from '@/common/func'
import { received, text } from '@/components/kit'

/** The body of a reply that arrived; else the usual error handling, and null. */
export function heard(res: ServerResponse): ServerReply | null {
  const body = received(res)
  if (!body) errorHandler(res)
  return body
}

/** As `heard`; a refusal ("ERROR…" in `_MSG_`) is toasted and gives null too. */
export function heardUnrefused(res: ServerResponse): ServerReply | null {
  const body = heard(res)
  if (!body) return null
  const msg = text(body._MSG_)
  if (!msg.includes('ERROR')) return body
  toast({ title: msg })
  return null
}
