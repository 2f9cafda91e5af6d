// An article's read leaves as soon as its page is being opened, while the page's code is fetched
// and mounted; the page's first ask for that same article takes the reply. One read per opening,
// as before: only when it leaves moves.
import { appInfomation, type ServerResponse } from '@/common/api'
import { parseQuery } from '@/platform/query'

const ARTICLE_ROUTE = 'pages/headlines-details/headlines-details'
/** A read older than this (a page that never came) is not handed over. */
const FRESH_MS = 5_000

interface Read {
  id: string
  at: number
  reply: Promise<ServerResponse>
  /** The reply has come: there is nothing left to wait for. */
  settled: boolean
}

let early: Read | undefined

/** The router's opening listener: asks the article of an opening article page. */
export function articleOpening(route: string, search: string): void {
  if (route !== ARTICLE_ROUTE) return
  const id = parseQuery(search).id ?? ''
  const read: Read = { id, at: Date.now(), reply: appInfomation({ ID: id }), settled: false }
  void read.reply.then(() => (read.settled = true))
  early = read
}

/**
 * The read asked at the opening of article `id` when there is one (taken once), else a new one;
 * `settled` tells whether its reply is already in.
 */
export function articleReply(id: string): { reply: Promise<ServerResponse>; settled: boolean } {
  const waiting = early
  early = undefined
  if (waiting && waiting.id === id && Date.now() - waiting.at <= FRESH_MS) return { reply: waiting.reply, settled: waiting.settled }
  return { reply: appInfomation({ ID: id }), settled: false }
}
