// Typical queries of the live rooms: a room the demo user does not own, one ended room, a file.
const room = (p: Record<string, string>) => JSON.stringify(p)

/**
 * The live-teaching routes take a single parameter p holding a JSON object, so p must be parsed
 * before a field can be read. The web view route takes plain parameters instead, and its url has a
 * query string of its own: unless that value is encoded when the route is built, its "&name=" part
 * would split off as a separate parameter.
 */
export const queries: Record<string, Record<string, string>> = {
  'pages/live-teaching/viewlive': { p: room({ poster: '/media/cover.png', name: '新任经理领导力直播课', anchorId: 'AN-LY10003', userId: 'LY10003', id: 'LR3105', state: '2', memo: '从骨干到经理：领导力的三次跃迁。' }) },
  'pages/live-teaching/live': { p: room({ name: '季度人力资源政策解读', anchorId: 'AN-LY10001', userId: 'LY10001', id: 'LR3103', state: '2', memo: '解读本季度政策。' }) },
  'pages/live-teaching/playback': { p: room({ poster: '/media/cover.png', name: '财务报销制度与系统操作', anchorId: 'AN-LY10004', userId: 'LY10004', id: 'LR3001', state: '3', memo: '回放' }) },
  'pages/live-teaching/live-file': { p: JSON.stringify({ title: '入职指引手册', fileType: 'application/pdf', filePath: '/file/live/onboarding-guide.pdf' }) },
  'pages/liveWebView/liveWebView': {
    url: 'https://live.lanyue.example/webinar/inituser/812003201?email=zhangwei@lanyue-group.example&name=%E5%BC%A0%E4%BC%9F',
    LAUD_BY_SELF: '0',
    LIVE_ID: 'LR3201',
    state: '2',
  },
}

/**
 * Keyed by the same route string as in queries; the value is the reason.
 */
export const emptyAfterFailure: Record<string, string> = {
  'pages/liveWebView/liveWebView':
    'the outside-service room page shows its web view only once the server allows the room; a failed wrapper call or state check leaves it empty, and the user leaves with the back key',
}
