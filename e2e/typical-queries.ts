// A typical query for each route that takes one, as the app's own callers build it.
export const typicalQueries: Record<string, Record<string, string>> = {
  'pages/404or502/index': { httpStatus: '502' },
  'pages/plusScan/index': { text: '扫码', type: 'scan-listener' },
  'pages/guide/view': { url: '/media/cover.png' },
  'pages/ChooseInterest/ChooseInterest': { ISINDEX: 'true' },
  'pages/systemUpdate/systemUpdate': { title: '<p>当前版本过低，请升级后使用</p>' },
  'pages/icon-more/index': {},
  'pages/use-list/index': { columnId: 'COL-COURSE-ESSENTIAL', title: '新员工必修课', sourceType: '1' },
  'pages/use-lump-list/index': { columnId: 'COL-KNOW-POLICY', title: '制度与流程知识库精选', sourceType: '3' },
  'pages/enterprise-announcement/enterprise-announcement': {},
  'pages/enterprise-announcement-unread/enterprise-announcement-unread': {},
  'pages/enterprise-announcement-read/enterprise-announcement-read': {},
  'pages/enterprise-announcement-detail/enterprise-announcement-detail': { id: 'NT20261225001' },
  'pages/enterprise-announcement-search/enterprise-announcement-search': {},
}
