// The route table: every page of the app with its window settings, the global style, the network
// time-outs and the tab bar. Pages are lazy: a page file at src/pages/<route>.vue is picked up by
// the glob below and loaded only when its route opens, so the first load carries just the shell.
import type { GlobalStyle, NetworkTimeouts, PageLoader, PageStyle, RouteDef, TabBarConfig, TitleButton } from '@/platform/types'
import { rpxToPx } from '@/platform/units'

/**
 * One object shared by rows 3, 28, 29 and 38. Code that changed it through one route's style would
 * change the button of the other three as well, so treat it as read-only. It carries only a type:
 * unlike the text and icon buttons, it gets no label or glyph from this table.
 */
const MENU: TitleButton = { type: 'menu' }
/**
 * Used by row 148 alone, the report card page. Like MENU it is a bare type with no label, and the
 * route test compares that row strictly, so an extra field here has to be added to the expected
 * row too.
 */
const SHARE: TitleButton = { type: 'share' }
/**
 * Builds a new object on each call, so two rows with the same label, such as 26 and 142 with "取消",
 * do not share a button the way the MENU rows do. The label is passed through unchanged and is
 * what distinguishes these buttons in the table: "取消" on the two rows above, "完成" on the editing
 * pages such as 32 and 65 to 69. The function has to stay above the table, which calls it while
 * the module loads.
 */
const text = (label: string): TitleButton => ({ type: 'text', text: label })
/** A title-bar button drawn with a glyph of the app's icon font. */
const icon = (glyph: string): TitleButton => ({ type: 'icon', glyph })

/** Page files by route; shared parts kept under a page family's components/ are not pages. */
export const pageLoaders: Partial<Record<string, PageLoader>> = Object.fromEntries(
  Object.entries(import.meta.glob<Awaited<ReturnType<PageLoader>>>(['./pages/**/*.vue', '!./pages/**/components/**'])).map(
    ([file, load]) => [file.slice(2, -'.vue'.length), load],
  ),
)

// Route, window settings; in table order (the first route is the entry page).
const table: Array<[string, PageStyle]> = [
  ['pages/login/login', { quitOnBack: true, ownBar: true }], // 1
  ['pages/plusScan/index', { ownBar: true }], // 2
  ['pages/chat/chat', { pullDown: true, buttons: [MENU] }], // 3
  ['pages/contact/contact', { title: '通讯录' }], // 4
  ['pages/network/index', { title: '网络' }], // 5
  ['pages/404or502/index', { title: '502' }], // 6
  ['pages/partials/personcard/personcard', { title: '个人名片' }], // 7
  ['pages/partials/chating/chating', { title: '' }], // 8
  ['pages/partials/historyFromCloud/historyFromCloud', { title: '历史消息', pullDown: true }], // 9
  ['pages/partials/forwardContact/forwardContact', { title: '消息转发' }], // 10
  ['pages/partials/advancedGroupCard/advancedGroupCard', { title: '群消息' }], // 11
  ['pages/convert-status/index', { title: '' }], // 12
  ['pages/guide/index', { ownBar: true }], // 13
  ['pages/home/index', { title: 'Quillory', tab: true, quitOnBack: true, ownBar: true }], // 14
  ['pages/bar-mement/index', { tab: true, quitOnBack: true, ownBar: true }], // 15
  ['pages/guide/view', {}], // 16
  ['pages/theme/index', { title: '主题' }], // 17
  ['pages/system-notice/index', { title: '系统消息' }], // 18
  ['pages/shop/index', { title: '积分商城', buttons: [icon('\ue638')] }], // 19
  ['pages/shopSearch/index', { title: '积分搜索', ownBar: true }], // 20
  ['pages/collect/index', { title: '我的收藏' }], // 21
  ['pages/cart/training', { title: '联系人' }], // 22
  ['pages/notice-list/index', { title: '公告' }], // 23
  ['pages/notice-details/index', { title: '公告详情' }], // 24
  ['pages/shop/details', { title: '商品详情页' }], // 25
  ['pages/theme/select-theme', { title: '选择主题', noScroll: true, buttons: [text('取消')] }], // 26
  ['pages/mement-video/mement-video', { title: '视频', noScroll: true }], // 27
  ['pages/homepage/mement-video', { title: '视频', native: true, noScroll: true, buttons: [MENU] }], // 28
  ['pages/homepage/index', { title: '个人主页', buttons: [MENU] }], // 29
  ['pages/comment/index', { ownBar: true }], // 30
  ['pages/mement/publish', { ownBar: true }], // 31
  ['pages/signature/index', { title: '编辑介绍', buttons: [text('完成')] }], // 32
  ['pages/select-theme/select-theme', { title: '主题列表' }], // 33
  ['pages/theme-mement-list/theme-mement-list', { title: '主题同事圈', noScroll: true }], // 34
  ['pages/live-teaching/recent-live', { title: '近期直播' }], // 35
  ['pages/live-teaching/live-teaching-search', { title: '直播搜索', ownBar: true, noScroll: true }], // 36
  ['pages/task/task', { title: '任务列表' }], // 37
  ['pages/previewImage/index', { title: '详情', buttons: [MENU] }], // 38
  ['pages/myExam/my-exam', { title: '我的考试' }], // 39
  ['pages/training-class/training-class', { title: '培训班' }], // 40
  ['pages/mementDetails/index', { title: '同事圈详情' }], // 41
  ['pages/mement/detail', { title: '详情' }], // 42
  ['pages/signin/index', { title: '每日签到' }], // 43
  ['pages/lecturer/lecturer', { title: '讲师库' }], // 44
  ['pages/inside-lecturer-ranking/insideLecturerRanking', { title: '讲师总榜' }], // 45
  ['pages/course-file/scorm', { title: 'scorm课件' }], // 46
  ['pages/exam-abort/exam-abort', { ownBar: true }], // 47
  ['pages/lecturer-data/lecturerData', { title: '讲师档案' }], // 48
  ['pages/list/index', { title: '' }], // 49
  ['pages/use-lump-list/index', { title: '列表' }], // 50
  ['pages/study-remind/study-remind', { title: '计划提醒' }], // 51
  ['pages/study-plan/study-plan', { title: '学习计划', ownBar: true, noScroll: true }], // 52
  ['pages/notice/index', { title: '消息', tab: true, quitOnBack: true, ownBar: true }], // 53
  ['pages/mement/notice', { title: '消息' }], // 54
  ['pages/part-look/index', { ownBar: true }], // 55
  ['pages/select-who-look/index', { ownBar: true }], // 56
  ['pages/assign-user-list/index', { ownBar: true }], // 57
  ['pages/warn-who-look/index', { ownBar: true }], // 58
  ['pages/robot/index', { title: '小秘书' }], // 59
  ['pages/cart/index', { title: '通讯录', pullDown: true }], // 60
  ['pages/cart-im/cart', { title: '通讯录', pullDown: true }], // 61
  ['pages/partials/chooseContact/chooseContact', { title: '创建群聊' }], // 62
  ['pages/cart/list', { title: '通讯录' }], // 63
  ['pages/training-class-details/training-class-details', { title: '培训班详情', ownBar: true, pullDown: true, bottom: 80 }], // 64
  ['pages/me-avatar/reviseBirthday', { title: '修改出生日期', buttons: [text('完成')] }], // 65
  ['pages/me-avatar/entryTime', { title: '修改入职时间', buttons: [text('完成')] }], // 66
  ['pages/me-avatar/changeSex', { title: '修改性别', buttons: [text('完成')] }], // 67
  ['pages/me-avatar/changePost', { title: '修改岗位', buttons: [text('完成')] }], // 68
  ['pages/me-avatar/changePosition', { title: '修改职位', buttons: [text('完成')] }], // 69
  ['pages/cart/dept', { title: '部门列表' }], // 70
  ['pages/cart/childDept', { title: '子级部门列表' }], // 71
  ['pages/cart/users', { title: '联系人' }], // 72
  ['pages/cart/detail', { title: '详情' }], // 73
  ['pages/search/index', { title: '' }], // 74
  ['pages/full-text-search/full-text-search', { ownBar: true }], // 75
  ['pages/me/meIndex', { tab: true, quitOnBack: true, ownBar: true }], // 76
  ['pages/grade/index', { title: '我的等级' }], // 77
  ['pages/charm/index', { title: '我的魅力值' }], // 78
  ['pages/degree/index', { title: '学分等级', noScroll: true }], // 79
  ['pages/integral/index', { title: '积分记录' }], // 80
  ['pages/get-integral/index', { title: '赚取积分' }], // 81
  ['pages/answer/index', { title: '我的回答', pullDown: true, bottom: 80, noScroll: true }], // 82
  ['pages/me-set/meSet', { title: '我的设置', noScroll: true }], // 83
  ['pages/me-avatar/meAvatar', { title: '我的信息' }], // 84
  ['pages/versions/versions', { title: '版本信息' }], // 85
  ['pages/me-avatar/changeName', { title: '设置名字', buttons: [text('完成')] }], // 86
  ['pages/me-avatar/changeAvatar', { title: '修改头像' }], // 87
  ['pages/video/index', { title: '课件视频' }], // 88
  ['pages/me-avatar/changePsd', { title: '修改密码' }], // 89
  ['pages/subscribe/MeSubscribeBox', { title: '我的关注' }], // 90
  ['pages/ranking/ranking', { ownBar: true }], // 91
  ['pages/course-details/course-details', { title: '课程详情', ownBar: true }], // 92
  ['pages/medal-course/medal-course', { title: '金牌课程' }], // 93
  ['pages/excellent-course/excellent-course', { title: '优秀课程' }], // 94
  ['pages/company-list/company-list', { title: '全部栏目' }], // 95
  ['pages/company-course/company-course', { title: '优秀课程' }], // 96
  ['pages/course-center/course-center', { native: true, bottom: rpxToPx(50) }], // 97
  ['pages/course-file/course-file', { title: '课件文件', buttons: [text('完成')] }], // 98
  ['pages/course-file/course-photo', { title: '图片文件' }], // 99
  ['pages/course-file/course-video-back', { title: '课件视频' }], // 100
  ['pages/course-file/course-web-view', { title: 'H5课件' }], // 101
  ['pages/course-file/course-video-over', { title: '课件视频' }], // 102
  ['pages/course-file/course-audio', { title: '课件音频' }], // 103
  ['pages/cate-course-list/cate-course-list', { native: true, bottom: rpxToPx(50) }], // 104
  ['pages/cate-course-list-children/cate-course-list-children', { native: true, bottom: rpxToPx(50) }], // 105
  ['pages/training/training', { native: true }], // 106
  ['pages/training-details/training-details', { title: '项目详情' }], // 107
  ['pages/web-view', {}], // 108
  ['pages/link-web-view/index', {}], // 109
  ['pages/webView/index', { ownBar: true }], // 110
  ['pages/knowledge/knowledge', { native: true }], // 111
  ['pages/good-knowledge/good-knowledge', { native: true }], // 112
  ['pages/knowledgeListOfCate/knowledgeListOfCate', { native: true }], // 113
  ['pages/knowledgeListOfCate/knowledgeListOfCateChild', { native: true }], // 114
  ['pages/my-knowledge/my-knowledge', { native: true }], // 115
  ['pages/knowledgeDetails/knowledgeDetails', { title: '资源详情' }], // 116
  ['pages/knowledgeDetailsComments/knowledgeDetailsComments', { native: true, keyboardResize: true }], // 117
  ['pages/knowledge-file/knowledge-file', { title: '' }], // 118
  ['pages/nim/chat', { ownBar: true }], // 119
  ['pages/learn-map/learn-map', { title: '学习地图' }], // 120
  ['pages/degreeDetail/index', { title: '学分明细' }], // 121
  ['pages/learn-map/learn-map-details', { title: '学习地图' }], // 122
  ['pages/icon-more/index', { title: '更多图标', ownBar: true }], // 123
  ['pages/live-teaching/live-teaching', { title: '直播' }], // 124
  ['pages/live-teaching/live', { title: '', native: true, buttons: [icon('\ue6ac')] }], // 125
  ['pages/live-teaching/viewlive', { title: '', native: true }], // 126
  ['pages/live-teaching/live-teaching-playback', { title: '历史回放' }], // 127
  ['pages/live-teaching/playback', { title: '', native: true }], // 128
  ['pages/trainHandouts/trainHandouts', { title: '讲师讲义' }], // 129
  ['pages/live-teaching/live-file', { title: '' }], // 130
  ['pages/file/file', { title: '附件' }], // 131
  ['pages/exam/exam', { title: '专项考试' }], // 132
  ['pages/exam-history/exam-history', { title: '考试任务', pullDown: true }], // 133
  ['pages/exam-detail/exam-detail', { ownBar: true }], // 134
  ['pages/exam-result/exam-result', { title: '考试结果' }], // 135
  ['pages/myExamResult/index', { title: '考试结果', ownBar: true }], // 136
  ['pages/exam-answer-page/exam-answer-page', { ownBar: true }], // 137
  ['pages/enterprise-announcement-unread/enterprise-announcement-unread', { title: '未读公告', pullDown: true }], // 138
  ['pages/enterprise-announcement-read/enterprise-announcement-read', { title: '已读公告', pullDown: true }], // 139
  ['pages/enterprise-announcement/enterprise-announcement', { title: '企业公告', pullDown: true, buttons: [icon('\ue638')] }], // 140
  ['pages/enterprise-announcement-detail/enterprise-announcement-detail', { title: '公告详情' }], // 141
  ['pages/enterprise-announcement-search/enterprise-announcement-search', { pullDown: true, searchInput: { placeholder: '搜索' }, noBackButton: true, buttons: [text('取消')] }], // 142
  ['pages/headlines-list/headlines-list', { title: '新闻动态', pullDown: true }], // 143
  ['pages/headlines-details/headlines-details', { title: '新闻动态' }], // 144
  ['pages/year-report/index', { title: '个人之旅', ownBar: true, transparentBar: true }], // 145
  ['pages/liveWebView/liveWebView', { title: '直播' }], // 146
  ['pages/exam-ranking/exam-ranking', { title: '排行榜', ownBar: true }], // 147
  ['pages/exam-report-card/exam-report-card', { title: '成绩单', buttons: [SHARE] }], // 148
  ['pages/lookExamAnswer/lookExamAnswer', { title: '查看考试', ownBar: true }], // 149
  ['pages/learn/index', { tab: true, quitOnBack: true, ownBar: true }], // 150
  ['pages/questionnaire/questionnaire', { title: '调查问卷' }], // 151
  ['pages/questionnaire/questionnaire-back', { title: '调查问卷' }], // 152
  ['pages/questionnaire/result', {}], // 153
  ['pages/questionnaire/result-back', {}], // 154
  ['pages/chatReport/chatReport', { title: '举报内容' }], // 155
  ['pages/ChooseInterest/ChooseInterest', { title: '兴趣选择' }], // 156
  ['pages/survey-questionnaire/index', { title: '调研问卷' }], // 157
  ['pages/survey-questionnaire/quertionClose', { title: '' }], // 158
  ['pages/survey-questionnaire/questionData', { title: '' }], // 159
  ['pages/survey-questionnaire/questionData-back', { title: '' }], // 160
  ['pages/completedPlan/completedPlan', { title: '已完成计划' }], // 161
  ['pages/passed-course/index', { title: '已通过课程' }], // 162
  ['pages/awardModule/awardModule', { ownBar: true, transparentPage: true, fadeIn: true }], // 163
  ['pages/expertsFile/expertsFile', { title: '专家档案', ownBar: true, transparentBar: true }], // 164
  ['pages/use-list/index', { title: '列表' }], // 165
  ['pages/lecturer-ranking/index', { title: '讲师贡献榜' }], // 166
  ['pages/lecturerSearchList/lecturerSearchList', { title: '讲师库' }], // 167
  ['pages/systemUpdate/systemUpdate', { title: '', ownBar: true }], // 168
]

/**
 * Map keeps the table's order, so routes[n] is the row numbered n + 1 and routes[0] is the entry
 * page; the tests and the numbers beside the rows rely on this. Nothing here removes duplicates: a
 * path written twice would give two routes, and a lookup by path with find would reach only the
 * first. Each style object is passed on by reference, not copied. The whole list is built once, at
 * module load, so a value such as rpxToPx(50) in rows 97, 104 and 105 is computed then and is not
 * worked out again when the window changes size.
 */
export const routes: RouteDef[] = table.map(([path, style]) => {
  // The lookup works because the loader keys were cut to the same form as the table paths:
  // "./pages/network/index.vue" loses "./" in front and the four characters of ".vue" at the end,
  // leaving "pages/network/index". The match is exact, including upper and lower case, so
  // "pages/ChooseInterest/ChooseInterest" needs a folder and file spelled just that way. A route
  // without a page file yields undefined. The reverse case, a file without a row, is silently
  // ignored here and is caught only by the route tests.
  const page = pageLoaders[path]
  // Leaves the page key out altogether when there is no file, so such a route has exactly a path
  // and a style, and a test for the key agrees with a test for its value. The loader is stored,
  // not called: building the table imports no page, and the import starts when something calls the
  // function.
  return page ? { path, style, page } : { path, style }
})

/**
 * Written out separately from the table, so the two have to be changed together: the tests expect
 * routes[0].path to equal this value. It has no leading slash, like the table paths, whereas the
 * url handed to the router for the home tab is "/pages/home/index". The entry page is not one of
 * the tabs; its row sets quitOnBack and ownBar but not tab.
 */
export const entryRoute = 'pages/login/login'

/** Routes drawn natively on a phone; here they are ordinary pages with the same settings. */
export const nativePages: string[] = routes.filter((r) => r.style.native).map((r) => r.path)

/**
 * The defaults behind the per-route styles. A row with no title key, such as "pages/guide/view",
 * is meant to fall back to the title here, while a row with `title: ''`, such as
 * "pages/list/index", asks for an empty one; removing an empty title from a row therefore changes
 * what it means. The home row spells out the same name itself, so a new name has to be entered in
 * both places. The bar colour equals the tab bar's background but is a separate literal, so
 * changing one leaves the other as it was.
 */
export const globalStyle: GlobalStyle = {
  navigationBarTitleText: 'Quillory',
  navigationBarTextStyle: 'black',
  navigationBarBackgroundColor: '#F8F8F8',
  backgroundColor: '#FFFFFF',
}

/**
 * Values are in milliseconds, so 60000 is one minute. Each kind of call has its own key and can be
 * changed alone, for instance to give uploads longer than plain requests; nothing in this module
 * derives one from another. The tests expect exactly four values of 60000, so a changed or added
 * entry needs the expectation updated as well.
 */
export const networkTimeouts: NetworkTimeouts = {
  request: 60000,
  connectSocket: 60000,
  uploadFile: 60000,
  downloadFile: 60000,
}

/**
 * The list order is the order of the tabs and is independent of the table, where the same pages
 * are rows 14, 53, 150, 15 and 76. Each pagePath must equal the path of a route whose style has
 * `tab: true`, and no other route may carry that flag; the tests also want quitOnBack and ownBar
 * on those rows. Adding a tab thus means a new entry here, the three flags on its row and new
 * expectations. Icon paths are relative to the public folder, without a leading slash, and both
 * the normal and the selected image must exist there.
 */
export const tabBar: TabBarConfig = {
  color: '#919298',
  selectedColor: '#4959B8',
  backgroundColor: '#F8F8F8',
  borderStyle: 'black',
  height: 50,
  list: [
    { text: '首页', pagePath: 'pages/home/index', iconPath: 'static/image/tabbar/icon_shouye_n@3x.png', selectedIconPath: 'static/image/tabbar/icon_shouye_s@3x.png' },
    { text: '消息', pagePath: 'pages/notice/index', iconPath: 'static/image/tabbar/icon_xiaoxi_n@3x.png', selectedIconPath: 'static/image/tabbar/icon_xiaoxi_s@3x.png' },
    { text: '学习', pagePath: 'pages/learn/index', iconPath: 'static/image/tabbar/icon_xiaomishu_n@3x.png', selectedIconPath: 'static/image/tabbar/icon_xiaomishu_s@3x.png' },
    { text: '同事圈', pagePath: 'pages/bar-mement/index', iconPath: 'static/image/tabbar/mement-icon.png', selectedIconPath: 'static/image/tabbar/mement-icon-active.png' },
    { text: '我的', pagePath: 'pages/me/meIndex', iconPath: 'static/image/tabbar/icon_wode_n@3x.png', selectedIconPath: 'static/image/tabbar/icon_wode_s@3x.png' },
  ],
}
