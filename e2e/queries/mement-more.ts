// Typical queries of the circle's notice, theme, person and viewer routes.
export const queries: Record<string, Record<string, string>> = {
  'pages/mement/notice': { state: 'false' },
  'pages/theme/index': { id: 'TH001' },
  'pages/theme-mement-list/theme-mement-list': { id: 'TH001', name: '我的学习打卡' },
  'pages/comment/index': { MOMENTS_ID: 'MP1010' },
  'pages/signature/index': { text: '集团内训师', USER_ID: 'LY10001' },
  'pages/homepage/index': { id: 'LY10003', IS_ANCHOR: 'true', IS_LECTURER: 'true' },
  'pages/list/index': { IS_ANCHOR: 'true', tabbarIndex: '1', USER_ID: 'LY10003', IS_LECTURER: 'true', userName: '吴敏' },
  'pages/previewImage/index': { id: 'MP1010', S_ATIME: '2026-12-30 10:00:00', S_USER: 'LY20001' },
  'pages/homepage/mement-video': { url: '/file/mement/night-patrol.mp4', S_USER: 'LY30003', mementId: 'MP1009' },
}

/**
 * The route is opened with a text, yet the page can still count as empty: what a text box holds is
 * its value, not part of the page's rendered text. A check that reads rendered text would
 * therefore find nothing here even when the box is filled.
 */
export const emptyAfterFailure: Record<string, string> = {
  'pages/signature/index': 'an editing page: its text box is its content',
}
