// A chosen colleague-circle theme. No page reads it: the circle passes its theme through pageFlags.
import type { Module } from 'vuex'

export interface ThemeState {
  themeId: string
  themeName: string
  themeTextShow: boolean
}

type ThemeInfo = [string, string, boolean]

// Not namespaced: `getThemeInfo` is a bare name.
const theme: Module<ThemeState, unknown> = {
  state: (): ThemeState => ({ themeId: '', themeName: '添加主题', themeTextShow: false }),
  mutations: {
    getThemeInfo(state, [themeId, themeName, themeTextShow]: ThemeInfo) {
      state.themeId = themeId
      state.themeName = themeName
      state.themeTextShow = themeTextShow
    },
  },
  actions: {
    getThemeInfo({ commit }, info: ThemeInfo) {
      commit('getThemeInfo', info)
    },
  },
}

export default theme
