/**
 * Maps the survey routes to their opening parameters, held as strings. The result route also
 * carries its rewards, a JSON array that reads 学分 2 and 积分 5 once parsed; result-back is opened
 * without one.
 */
export const queries: Record<string, Record<string, string>> = {
  'pages/questionnaire/questionnaire': { id: 'Q7001', name: '调研问卷｜2026年度员工敬业度调研' },
  'pages/questionnaire/questionnaire-back': { id: 'Q7002', name: '调研问卷｜食堂满意度问卷' },
  'pages/questionnaire/result': {
    b: '1',
    id: 'Q7003',
    opendata: '1',
    REWARD_DATA: JSON.stringify([{ NAME: '学分', REWARD: '2' }, { NAME: '积分', REWARD: '5' }]),
    name: '调研问卷｜培训需求调研（上半年）',
  },
  'pages/questionnaire/result-back': { b: '1', id: 'R7008', opendata: '1', name: '调研问卷｜IT服务满意度调研' },
  'pages/survey-questionnaire/questionData': { id: 'Q7003' },
  'pages/survey-questionnaire/questionData-back': { id: 'R7008' },
  'pages/survey-questionnaire/quertionClose': { IS_VIEW: '3' },
}
