// Where a tapped exam row leads, by the user's state in it and, on my exams, by the exam's kind.
import { toast } from '@/common/func'
import { navigateTo } from '@/platform/router'
import { buildUrl } from '@/platform/query'
import { text } from '@/components/kit'
import { EXAM_DETAIL, EXAM_RESULT, type ExamRow } from './types'

/** The route a row opens, or null; "1" toasts that the exam has not begun. */
export function rowTarget(row: ExamRow, list: 'exam' | 'my'): string | null {
  const state = text(row.CURRENT_STATE)
  const id = text(row.KS_ID)
  if (state === '1') return null
  if (state === '3' || state === '4' || state === '5') return buildUrl(EXAM_RESULT, { id })
  if (list === 'exam') return buildUrl(EXAM_DETAIL, { id })
  const dataId = text(row.DATA_ID)
  switch (text(row.KS_TYPE)) {
    case '1':
      return buildUrl(EXAM_DETAIL, { id })
    case '2':
      return buildUrl('pages/course-details/course-details', { id: dataId })
    case '3':
      return buildUrl('pages/learn-map/learn-map-details', { mapid: text(row.MAP_ID), id: dataId })
    case '4':
      return buildUrl('pages/training-class-details/training-class-details', { id: dataId })
    default:
      return null
  }
}

export function openRow(row: ExamRow, list: 'exam' | 'my'): void {
  if (text(row.CURRENT_STATE) === '1') {
    toast({ title: '考试还未开始' })
    return
  }
  const url = rowTarget(row, list)
  if (url) void navigateTo({ url })
}

/** The make-up button opens the exam detail whatever the state. */
export function openMakeUp(row: ExamRow): void {
  void navigateTo({ url: buildUrl(EXAM_DETAIL, { id: text(row.KS_ID) }) })
}

/** History rows: "1" and "5" to the exam detail, "2", "3", "4" and "6" to the older result page. */
export function historyTarget(row: ExamRow): string | null {
  const state = text(row.CURRENT_STATE)
  if (state === '1' || state === '5') return buildUrl(EXAM_DETAIL, { id: text(row.KS_ID), CURRENT_STATE: state })
  if (['2', '3', '4', '6'].includes(state)) return buildUrl('pages/exam-result/exam-result', { id: text(row.SHEET_ID), CURRENT_STATE: state })
  return null
}

export const STATE_LABELS: Readonly<Record<string, string>> = Object.freeze({
  '1': '未开始',
  '2': '未考试',
  '3': '待阅卷',
  '4': '已通过',
  '5': '未通过',
  '6': '已超时',
})

/** Pages down to the nearest exam list or history, counting the page below as 1; else 1. */
export function deltaToList(routes: string[]): number {
  for (let i = routes.length - 2, delta = 1; i >= 0; i--, delta++) {
    if (routes[i] === 'pages/exam/exam' || routes[i] === 'pages/exam-history/exam-history') return delta
  }
  return 1
}
