// Typical queries of the colleague-circle routes.
export const queries: Record<string, Record<string, string>> = {
  'pages/mementDetails/index': { id: 'MP1012' },
  'pages/mement-video/mement-video': { url: '/file/mement/night-patrol.mp4' },
  'pages/mement/detail': {
    json: JSON.stringify({ _PK_: 'MP1003', S_USER: 'LY40002', S_USER__NAME: '赵磊', S_ODEPT__NAME: '澜岳科技', CONTENT: '产品部本周复盘：需求评审前先把用户场景写清楚，返工少了一半。', likes: [], COMMENT: [] }),
  },
  'pages/mement/publish': { themeText: '' },
}

/**
 * This route is opened with an id alone, so it has nothing to draw before its load. The
 * pages/mement/detail route is handed the post itself as JSON and has no entry.
 */
export const emptyAfterFailure: Record<string, string> = {
  'pages/mementDetails/index': 'the single post page draws nothing until its post arrives, and nothing after a failed load',
}
