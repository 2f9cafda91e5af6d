// Knowledge lists and the category tree; the knowledge pages keep their own lists, so nothing reads these yet.
import type { ActionContext, Module } from 'vuex'
import { appKnAllList, appKnowledgeCification } from '@/common/api'
import type { FormFields, ResponseRecord, ServerReply } from '@/common/api/types'
import { toast } from '@/common/func'

export interface KnowledgeState {
  goodList: unknown[]
  /**
   * Grows across pages, while the other two fields are replaced by each accepted reply.
   */
  latestList: unknown[]
  cateData: Record<string, unknown>
}

/**
 * Each constant names the mutation and its commit inside the module. The module is namespaced, so
 * code outside has to commit 'knowledge/SET_GOOD_LIST' and the like.
 */
export const SET_GOOD_LIST = 'SET_GOOD_LIST'
export const SET_LATEST_LIST = 'SET_LATEST_LIST'
export const SET_CATE_DATA = 'SET_CATE_DATA'

type Ctx = ActionContext<KnowledgeState, unknown>

/** The reply of an accepted call ("OK" in `_MSG_`); undefined otherwise, with the module's toasts. */
async function replyOf(call: Promise<ResponseRecord<ServerReply>>): Promise<ServerReply | undefined> {
  // A rejected promise is not caught here and passes on to whoever dispatched the action; failures
  // handled below are those that arrive as a response.
  const res = await call
  const errMsg = String(res.errMsg)
  if (res.statusCode === 200 && errMsg.includes('request:ok')) {
    // `typeof null` is also 'object', hence the separate null test. A body that is no object
    // becomes an empty record, so its message is empty and the caller gets undefined without a
    // toast.
    const reply: ServerReply = res.data !== null && typeof res.data === 'object' ? res.data : {}
    const msg = typeof reply._MSG_ === 'string' ? reply._MSG_ : ''
    // Tested before "OK", so a message holding both words counts as a refusal and is shown whole.
    if (msg.includes('ERROR')) {
      toast({ title: msg, duration: 2000 })
      return undefined
    }
    return msg.includes('OK') ? reply : undefined
  }
  // The order matters: a time-out reports status -1 together with a 'request:fail' text, and would
  // get the network toast if that text were tested first.
  if (res.statusCode === -1) toast({ title: '请求超时', duration: 2000 })
  else if (errMsg.includes('request:fail')) toast({ title: '网络异常', duration: 2000 })
  else if (res.statusCode === 404) toast({ title: '404', duration: 2000 })
  // Other statuses, 500 for example, end here without a toast.
  return undefined
}

/**
 * Lets an accepted reply without rows add nothing, where spreading undefined into the list would
 * throw.
 */
const listOf = (value: unknown): unknown[] => (Array.isArray(value) ? value : [])

const knowledge: Module<KnowledgeState, unknown> = {
  namespaced: true,
  // A function, so that each store made from this module gets its own arrays.
  state: (): KnowledgeState => ({ goodList: [], latestList: [], cateData: {} }),
  mutations: {
    [SET_GOOD_LIST](state, list: unknown[]) {
      state.goodList = list
    },
    [SET_LATEST_LIST](state, list: unknown[]) {
      state.latestList = list
    },
    [SET_CATE_DATA](state, data: Record<string, unknown>) {
      state.cateData = data
    },
  },
  actions: {
    async getGoodList({ commit }: Ctx, fields: FormFields) {
      const reply = await replyOf(appKnAllList(fields))
      if (!reply) return undefined
      commit(SET_GOOD_LIST, reply._DATA_)
      return reply._DATA_
    },
    async getLatestList({ commit, state }: Ctx, fields: FormFields) {
      const reply = await replyOf(appKnAllList(fields))
      if (!reply) return undefined
      // Only the number 1 starts over; every other PAGE, the text "1" too, adds to the list.
      const rows = listOf(reply._DATA_)
      // `state.latestList` is read after the reply has come, so rows added during the wait are
      // kept. With 10 rows held, PAGE 2 bringing 5 commits a new array of 15, while PAGE 1 would
      // leave just the 5. Asking for the same later page twice adds its rows twice, as nothing
      // compares keys.
      commit(SET_LATEST_LIST, fields?.PAGE === 1 ? rows : [...state.latestList, ...rows])
      // The paging record goes to the caller, and the rows are left to the state.
      return reply._PAGE_
    },
    async getKnowledgeBaseCate({ commit }: Ctx, fields: FormFields) {
      const reply = await replyOf(appKnowledgeCification(fields))
      if (!reply) return undefined
      commit(SET_CATE_DATA, reply._DATA_)
      return reply._DATA_
    },
  },
}

export default knowledge
