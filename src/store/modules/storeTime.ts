// The one slot of the running usage-session interval.
import { markRaw } from 'vue'
import type { Module } from 'vuex'

export type SessionTimer = ReturnType<typeof setInterval>

export interface StoreTimeState {
  time: SessionTimer | null
}

// Not namespaced: `setTime` is committed by its bare name.
const storeTime: Module<StoreTimeState, unknown> = {
  state: (): StoreTimeState => ({ time: null }),
  mutations: {
    setTime(state, time: SessionTimer | null) {
      // Where the handle is an object, it stays itself: a reactive copy would not clear the timer.
      state.time = typeof time === 'object' && time !== null ? markRaw(time) : time
    },
  },
}

export default storeTime
