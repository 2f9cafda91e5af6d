// A typical query for each route that takes one, as the app's own callers build it. Each area
// adds its own routes' queries in e2e/queries/<area>.ts, exporting `queries`.
import { readdirSync } from 'node:fs'

/**
 * Outer key is the route without a leading slash, inner keys are the query names. Values are all
 * strings, as a query string carries text, so structured values go in as JSON text, like `params`
 * or `p` below.
 */
type Queries = Record<string, Record<string, string>>

/**
 * The table is not final here: the loop at the end adds the area routes while this module loads.
 * An empty object still claims its route, so an area file that lists the same route is refused.
 */
export const typicalQueries: Queries = {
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
  'pages/search/index': {},
  'pages/full-text-search/full-text-search': { value: '安全', tabAll: 'all' },
  'pages/headlines-list/headlines-list': {},
  'pages/headlines-details/headlines-details': { id: 'NEWS2024038' },
  'pages/year-report/index': {},
  'pages/file/file': { url: 'https://files.lanyue.example/docs/澜岳集团差旅费管理办法（2026修订版）.pdf', title: '澜岳集团差旅费管理办法（2026修订版）.pdf' },
  'pages/web-view': { url: 'https://www.lanyue.example/activity/2027-spring.html', title: '澜岳集团2027春季健步走活动' },
  'pages/link-web-view/index': { href: 'https://www.lanyue.example/activity/2027-spring.html' },
  'pages/webView/index': { link: 'https://www.lanyue.example/news/2027/0101.html' },
  'pages/video/index': { url: 'https://files.lanyue.example/video/消防演练.mp4', title: '澜岳物业消防演练' },
  'pages/knowledge-file/knowledge-file': { params: JSON.stringify({ fileType: 'application/pdf', filePath: 'https://files.lanyue.example/docs/物业服务标准.pdf', title: '澜岳物业服务标准' }) },
  'pages/excellent-course/excellent-course': {},
  'pages/medal-course/medal-course': {},
  'pages/company-list/company-list': {},
  'pages/company-course/company-course': { id: 'COL-SAFETY', name: '安全生产' },
  'pages/collect/index': {},
  'pages/passed-course/index': {},
  'pages/course-center/course-center': { tab: 'all' },
  'pages/cate-course-list/cate-course-list': { p: JSON.stringify({ typeId: 'T03', title: '专业技能' }) },
  'pages/cate-course-list-children/cate-course-list-children': { p: JSON.stringify({ typeId: 'T0301', title: '地产开发' }) },
  'pages/expertsFile/expertsFile': { LECTURER_ID: 'EXP-2024001' },
  'pages/lecturer-ranking/index': { ODEPTCODE: 'LY-HQ' },
  'pages/inside-lecturer-ranking/insideLecturerRanking': { type: '1' },
  'pages/subscribe/MeSubscribeBox': {},
  'pages/lecturer/lecturer': { ODEPTCODE: 'LY-HQ' },
  'pages/lecturerSearchList/lecturerSearchList': { ODEPTCODE: 'LY-HQ' },
  'pages/lecturer-data/lecturerData': { LECTURER_ID: 'LEC-LY10003' },
  'pages/integral/index': {},
  'pages/get-integral/index': {},
  'pages/grade/index': {},
  'pages/degree/index': {},
  'pages/degreeDetail/index': {},
  'pages/charm/index': {},
}

/**
 * Resolved against this module, so the working directory does not matter. The trailing slash has
 * to stay: without it, resolving a file name against this URL would replace `queries` instead of
 * going inside it.
 */
const areaDir = new URL('./queries/', import.meta.url)
// Sorting fixes the load order, so when two areas claim one route the error names the same file on
// every machine.
for (const name of readdirSync(areaDir).filter((n) => n.endsWith('.ts')).sort()) {
  // The top-level await holds back every importer until the areas are merged, so nobody sees a
  // half-filled table. The cast checks nothing: a file without `queries` makes Object.entries
  // throw on undefined.
  const area = (await import(new URL(name, areaDir).href)) as { queries: Queries }
  for (const [route, query] of Object.entries(area.queries)) {
    // Covers the table above as well as areas merged earlier. Stopping here keeps a later file
    // from silently replacing a query that other tests rely on.
    if (route in typicalQueries) throw new Error(`e2e/queries/${name}: ${route} already has a typical query`)
    typicalQueries[route] = query
  }
}
