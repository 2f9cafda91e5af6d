// How often each advert of one kind was opened since the world was seeded; the boot adverts, the
// capsules and the home banners each keep their own.
import type { HandlerContext } from './registry.js'
import { fail, ok, type ServerReply } from './reply.js'
import { onWorldReset } from './world.js'

export interface BrowseCounter {
  count(id: string): number
  /** An `appAddBrowseCount` action: counts the `ID` sent when `known` says it is one of its adverts. */
  action(known: (id: string) => boolean): (ctx: HandlerContext) => ServerReply
}

export function browseCounter(): BrowseCounter {
  let counts = new Map<string, number>()
  onWorldReset(() => {
    counts = new Map()
  })
  const count = (id: string): number => counts.get(id) ?? 0
  return {
    count,
    action: (known) => ({ fields }) => {
      const id = fields.ID ?? ''
      if (!known(id)) return fail('广告不存在')
      counts.set(id, count(id) + 1)
      return ok([])
    },
  }
}
