// The feed's query record lives as long as the app: a re-created tab page goes on with it.
export interface FeedQuery {
  PAGE: number
  NUM: number
  NOPAGE: boolean
}

export const pageQuery: FeedQuery = { PAGE: 1, NUM: 10, NOPAGE: true }
