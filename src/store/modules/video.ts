// The video the course pages hand between each other.
import type { Module } from 'vuex'

export interface VideoState {
  videoData: unknown
}

// Not namespaced: `setVideoData` is reached by its bare name.
const video: Module<VideoState, unknown> = {
  state: (): VideoState => ({ videoData: null }),
  mutations: {
    setVideoData(state, data: unknown) {
      state.videoData = data
    },
  },
  actions: {
    setVideoData({ commit }, data: unknown) {
      commit('setVideoData', data)
    },
  },
}

export default video
