// The shared flags record: one page sets a flag, another reads it. It lives apart from the app object
// so the page-state store can reach it without importing the app.
import { reactive } from 'vue'

/** One page sets a flag, another reads and resets it when it shows again; unset reads as false. */
export interface PageFlags {
  isCa?: boolean
  noiceNav?: number | string | null
  refresh?: unknown
  Share?: unknown
  studyTime?: unknown
  back?: unknown
  themeId?: unknown
  themeName?: unknown
  themeTextShow?: unknown
  avatarFlag?: unknown
  deleteColleague?: unknown
  changeUserFlag?: unknown
  Autograph?: unknown
  taskRefresh?: unknown
  usernameFlag?: unknown
  username?: unknown
  isShareCourse?: unknown
  learnTab?: unknown
  isGuide?: unknown
  [flag: string]: unknown
}

export const pageFlags: PageFlags = reactive<PageFlags>({})
