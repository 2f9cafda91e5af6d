/**
 * Holds route-keyed string maps for the profile pages: opening parameters, reasons for an empty
 * content area, and a reason for a loading text. The edit pages open with an empty current value.
 */
export const queries: Record<string, Record<string, string>> = {
  'pages/me-avatar/changeSex': { name: '' },
  'pages/me-avatar/changePost': { name: '' },
  'pages/me-avatar/changePosition': { name: '' },
  'pages/me-avatar/reviseBirthday': { date: '' },
  'pages/me-avatar/entryTime': { date: '' },
}

export const emptyAfterFailure: Record<string, string> = {
  'pages/me-avatar/changeName': 'the name input is filled from the profile; a failed profile load leaves it empty for typing',
  'pages/versions/versions': 'an empty page under its title by design; the version shows on the me tab',
}

/**
 * Kept apart from the empty pages, since this page does show text.
 */
export const loadingFooter: Record<string, string> = {
  'pages/grade/index': 'the grade page\'s bottom text says "加载中..." until the experience log is complete, then "暂无数据"',
}
