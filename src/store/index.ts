// The page-state store. Modules register in this order; `theme`, `storeTime` and `video` are not
// namespaced, so their names are global and must stay unique.
import { createStore, type Store } from 'vuex'
import home, { type HomeState } from './modules/home'
import login, { type LoginState } from './modules/login'
import rankinglist, { type RankingState } from './modules/rankinglist'
import course, { type CourseState } from './modules/course'
import knowledge, { type KnowledgeState } from './modules/knowledge'
import theme, { type ThemeState } from './modules/theme'
import notice, { type NoticeState } from './modules/notice'
import storeTime, { type StoreTimeState } from './modules/storeTime'
import video, { type VideoState } from './modules/video'

export interface RootState {
  home: HomeState
  login: LoginState
  rankinglist: RankingState
  course: CourseState
  knowledge: KnowledgeState
  theme: ThemeState
  notice: NoticeState
  storeTime: StoreTimeState
  video: VideoState
}

export type PageStore = Store<RootState>

/** A fresh store; the app makes one at start-up, tests make their own. */
export function createPageStore(): PageStore {
  // The root state is made of the modules' states.
  return createStore<RootState>({
    modules: { home, login, rankinglist, course, knowledge, theme, notice, storeTime, video },
  })
}

const store = createPageStore()

export default store
