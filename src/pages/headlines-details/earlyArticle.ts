// An article's read leaves as soon as its page is being opened, while the page's code is fetched
// and mounted; the page's first ask for that same article takes the reply. One read per opening,
// as before: only when it leaves moves.
import { appInfomation, type ServerResponse } from '@/common/api'
import { heldReplies, type HeldReply } from '@/common/heldReplies'
import { parseQuery } from '@/platform/query'

const ARTICLE_ROUTE = 'pages/headlines-details/headlines-details'
/** A read older than this (a page that never came) is not handed over. */
const FRESH_MS = 5_000

// One article at a time: a later opening's read replaces an earlier one's.
const early = heldReplies<ServerResponse>(FRESH_MS)

/** The router's opening listener: asks the article of an opening article page. */
export function articleOpening(route: string, search: string): void {
  if (route !== ARTICLE_ROUTE) return
  const id = parseQuery(search).id ?? ''
  early.clear()
  early.hold(id, appInfomation({ ID: id }))
}

/**
 * The read asked at the opening of article `id` when there is one (taken once), else a new one;
 * `settled` tells whether its reply is already in.
 */
export function articleReply(id: string): HeldReply<ServerResponse> {
  return early.take(id) ?? { reply: appInfomation({ ID: id }), settled: false }
}
