// A learner's history made at the stand-in for the roads that show it: fresh accounts, calls as a
// signed-in user, and the slow parts of studying and exams done through the app's own calls.
import { expect, type APIRequestContext } from '@playwright/test'
import { rightAnswerItems } from '../server/handlers/exams'

export type StandInReply = Record<string, unknown> & { _RTN_CODE_: string; _MSG_: string; _DATA_?: unknown }

/** A new employee with no history (test mode); the answer is the login name, the password is the demo one. */
export async function freshAccount(request: APIRequestContext): Promise<string> {
  const res = await request.post('/__test/account')
  expect(res.ok()).toBe(true)
  return ((await res.json()) as { loginName: string }).loginName
}

/** One server call as the user of `token`, as the app makes it. */
export async function standIn(request: APIRequestContext, token: string, key: string, fields: Record<string, string> = {}): Promise<StandInReply> {
  const res = await request.post(`/archivetemp-api/${key}.do`, { form: fields, headers: { 'x-xsrf-token': token, 'x-device-name': '@Quillory Stand-in-1.0.0' } })
  expect(res.ok()).toBe(true)
  return (await res.json()) as StandInReply
}

/** Takes an exam as the answering page does (detail, start, hand-in), every answer right. */
export async function passExam(request: APIRequestContext, token: string, ksId: string): Promise<void> {
  const detail = await standIn(request, token, 'EXEXM_KS_APP.appExamDetail', { KS_ID: ksId })
  const sheet = (detail.SHEET as { _PK_: string })._PK_
  await standIn(request, token, 'EXEXM_KS_APP.appStartExam', { SHEET_ID: sheet })
  const sent = await standIn(request, token, 'EXEXM_KS_APP.appSubmit', { SHEET_ID: sheet, KS_ID: ksId, SUBMIT_TYPE: '3', ANSWER_ITEM: rightAnswerItems(ksId) })
  expect(sent._MSG_).toMatch(/^OK/)
}

/** Studies every file of a course to its end, as the players' records leave it. */
export async function studyCourse(request: APIRequestContext, token: string, courseId: string): Promise<void> {
  const list = await standIn(request, token, 'EXEXM_COURSEWARE.appCoursewareList', { COURSE_ID: courseId, PAGE: '1', NUM: '100' })
  for (const chapter of list._DATA_ as Array<{ _PK_: string; FILE: Array<{ FILE_ID: string }> }>) {
    for (const file of chapter.FILE) {
      const done = await standIn(request, token, 'EXEXM_COURSEWARE.appAddLearning', { COURSE_ID: courseId, COURSEWARE_ID: chapter._PK_, FILE_ID: file.FILE_ID, STATE: '3' })
      expect(done._MSG_).toMatch(/^OK/)
    }
  }
}
