// The unread announcement count, kept for the run of the app.
import type { Module } from 'vuex'

export interface NoticeState {
  unReadCount: number
}

const notice: Module<NoticeState, unknown> = {
  namespaced: true,
  state: (): NoticeState => ({ unReadCount: 0 }),
  mutations: {
    SET_UNREAD_COUNT(state, count: number) {
      state.unReadCount = count
    },
  },
  actions: {
    setUnreadCount({ commit }, count: number) {
      commit('SET_UNREAD_COUNT', count)
    },
  },
}

export default notice
