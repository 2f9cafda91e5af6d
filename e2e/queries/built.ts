// The first built pages: their typical queries sit in e2e/typical-queries.ts; here, the pages
// whose behaviour leaves the content area empty after a failed reply, with the reason.
export const queries: Record<string, Record<string, string>> = {}

export const emptyAfterFailure: Record<string, string> = {
  'pages/headlines-details/headlines-details': 'the article page draws nothing until its article arrives; a failed reply leaves it as it was',
  'pages/cate-course-list/cate-course-list': 'a failed reply changes nothing on the category list: no rows, no no-data block, no message',
  'pages/cate-course-list-children/cate-course-list-children': 'the sub-category list is the same list: a failed reply changes nothing',
}
