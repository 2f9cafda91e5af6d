// Shapes shared by the runtime layer and its callers.
import type { Component } from 'vue'

/** A right-hand title-bar button as a route's window settings declare it. */
export type TitleButton =
  | { type: 'text'; text: string }
  | { type: 'icon'; glyph: string }
  | { type: 'menu' }
  | { type: 'share' }

/** Window settings of one route. `title` undefined means the global title applies; '' is an empty title. */
export interface PageStyle {
  title?: string
  tab?: boolean
  quitOnBack?: boolean
  native?: boolean
  ownBar?: boolean
  pullDown?: boolean
  /** Reach-bottom distance in px (default 50). */
  bottom?: number
  noScroll?: boolean
  keyboardResize?: boolean
  transparentBar?: boolean
  transparentPage?: boolean
  fadeIn?: boolean
  buttons?: TitleButton[]
  searchInput?: { placeholder: string }
  noBackButton?: boolean
}

export type PageLoader = () => Promise<{ default: Component }>

export interface RouteDef {
  /** Route without a leading slash, e.g. "pages/home/index". */
  path: string
  style: PageStyle
  /** Lazy page import; absent while the page is not built. */
  page?: PageLoader
}

export interface TabBarItem {
  text: string
  pagePath: string
  iconPath: string
  selectedIconPath: string
}

export interface TabBarConfig {
  color: string
  selectedColor: string
  backgroundColor: string
  borderStyle: 'black' | 'white'
  height: number
  list: TabBarItem[]
}

export interface GlobalStyle {
  navigationBarTitleText: string
  navigationBarTextStyle: 'black' | 'white'
  navigationBarBackgroundColor: string
  backgroundColor: string
}

export interface NetworkTimeouts {
  request: number
  connectSocket: number
  uploadFile: number
  downloadFile: number
}

/** Query of a route, each value URI-decoded once. */
export type PageQuery = Record<string, string>

/** Result of every page-stack operation; it never rejects. */
export interface NavResult {
  errMsg: string
}
