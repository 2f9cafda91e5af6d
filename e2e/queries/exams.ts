// Typical queries of the exam routes, as their callers build them.
export const queries: Record<string, Record<string, string>> = {
  'pages/exam/exam': { tab: '0' },
  'pages/exam-detail/exam-detail': { id: 'E1001' },
  'pages/exam-answer-page/exam-answer-page': { ksid: 'E1002', sheetid: 'SH-E1002-LY10001', tlimit: '10', name: '物业管家初级认证考试', num: '1', END_TIME: '' },
  'pages/myExamResult/index': { id: 'E1003' },
  'pages/exam-ranking/exam-ranking': { id: 'E1001' },
  'pages/exam-abort/exam-abort': { ksid: 'E1003', viewAnswer: 'true', result: '1' },
  'pages/exam-report-card/exam-report-card': {
    amount: '80', sheetid: 'SH-E1003-LY10001', ksid: 'E1003', tlimit: '45', name: '安全生产管理人员考核', num: '2', CAN_REEXAM: '1', result: '1',
  },
  'pages/exam-result/exam-result': { id: 'SH-E1003-LY10001', CURRENT_STATE: '4' },
  'pages/lookExamAnswer/lookExamAnswer': { ksid: 'E1003', start: '5', cur: '1' },
}

/**
 * Lists the routes where an empty content area after a failed reply is expected, with the reason
 * as the value. The key is the same route string as in queries, so the reason applies to the page
 * opened above with ksid 'E1003' and viewAnswer 'true'. Changing the path means changing both
 * maps.
 */
export const emptyAfterFailure: Record<string, string> = {
  'pages/exam-abort/exam-abort': 'the own-paper review draws its questions from PAPER_INFO; a reply without it (or a failed one) leaves the review empty',
}
