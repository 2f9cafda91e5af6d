// Asks the server what the user may do with one questionnaire and opens the page for it.
import { appViewData, type FormFields } from '@/common/api'
import { okBody, text } from '@/components/kit'
import { toast } from '@/common/func'
import { buildUrl } from '@/platform/query'
import { navigateTo } from '@/platform/router'
import { ANSWER_PAGE, CLOSE_PAGE, DATA_PAGE, RESEARCH_DATA_PAGE, RESEARCH_PAGE, type Target } from '@/components/questionnaire/routes'

/** The row fields that choose the page: the model and the title. */
export interface ViewRow {
  IS_OLD_DATA?: string
  NAME?: string
}

/** Pushes a page; whether it opened is of no interest to the callers. */
export async function navTo(url: string): Promise<void> {
  try {
    await navigateTo({ url })
  } catch {
    // Nothing to do: the user stays where they are.
  }
}

/** The page for `appViewData`'s `IS_PUBLIC`, or null (a toast for one not started yet). */
export function viewTarget(isPublic: string, row: ViewRow, id: string): Target | null {
  switch (isPublic) {
    case '1':
      return { route: row.IS_OLD_DATA === '1' ? RESEARCH_DATA_PAGE : DATA_PAGE, query: { id } }
    case '2':
      return { route: row.IS_OLD_DATA === '2' ? ANSWER_PAGE : RESEARCH_PAGE, query: { id, name: text(row.NAME) } }
    case '3':
      return { route: CLOSE_PAGE, query: { IS_VIEW: '3' } }
    case '5':
      return { route: CLOSE_PAGE, query: { IS_VIEW: '2' } }
    default:
      return null
  }
}

export async function getAppViewData(fields: FormFields, row: ViewRow, id: string): Promise<void> {
  let body
  try {
    body = okBody(await appViewData(fields))
  } catch {
    body = null
  }
  if (!body) return
  const code = text(body.IS_PUBLIC)
  if (code === '4') {
    toast({ title: '该问卷未开始', duration: 2000 })
    return
  }
  const target = viewTarget(code, row, id)
  if (target) await navTo(buildUrl(target.route, target.query))
}

/** The mixin as the hosts use it. */
export function useQuestionnaireView(): { getAppViewData: typeof getAppViewData; navTo: typeof navTo } {
  return { getAppViewData, navTo }
}
