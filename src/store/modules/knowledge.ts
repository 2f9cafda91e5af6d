// Knowledge lists and the category tree; the knowledge pages keep their own lists, so nothing reads these yet.
import type { Module } from 'vuex'

export interface KnowledgeState {
  goodList: unknown[]
  latestList: unknown[]
  cateData: Record<string, unknown>
}

export const SET_GOOD_LIST = 'SET_GOOD_LIST'
export const SET_LATEST_LIST = 'SET_LATEST_LIST'
export const SET_CATE_DATA = 'SET_CATE_DATA'

const knowledge: Module<KnowledgeState, unknown> = {
  namespaced: true,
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
}

export default knowledge
