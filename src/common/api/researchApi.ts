// The research-survey service's own calls, at fixed paths through the generic post. Imported by
// path, never through the index, like the announcement module.
import { post } from './request'
import type { ServerResponse } from './types'

export const appRecordBrowse = (body: { RESEARCH_ID: string }): Promise<ServerResponse> =>
  post('/EXEXM_RESEARCH_LIST.appRecordBrowse.do', body)

/** The reply is the survey record itself, at the top of the body. */
export const appResearchDetail = (body: { _PK_: string }): Promise<ServerResponse> => post('/EXEXM_RESEARCH_LIST.byid.do', body)

export const appResearchQuestion = (body: { RESEARCH_ID: string }): Promise<ServerResponse> =>
  post('/EXEXM_RESEARCH_QUESTION.appResearchQuestion.do', body)

export const appSubmitResearch = (body: { ANWSER_LIST: string; CLASS_ID: string }): Promise<ServerResponse> =>
  post('/EXEXM_RESEARCH_FEEDBACK.appSubmitResearch.do', body)
