// The older plan pages: class plans before map plans, and the class plans overdue and due soon.
import { appStudyPlan } from '@/common/api'
import { receivedExactly, rowsOf } from '@/components/kit'
import { toOldPlan, type OldPlanRow } from './types'

/** Class plans first, then map plans, each in server order; other kinds are not shown. */
export function orderedPlans(rows: readonly OldPlanRow[]): OldPlanRow[] {
  return [...rows.filter((r) => r.TYPE === '2'), ...rows.filter((r) => r.TYPE === '1')]
}

/** The class plans by reminder: one both overdue and due soon is in both lists. */
export function reminders(rows: readonly OldPlanRow[]): { overdue: OldPlanRow[]; soon: OldPlanRow[]; classes: number } {
  const classes = rows.filter((r) => r.TYPE === '2')
  return { overdue: classes.filter((r) => r.IF_OVERDUE === '1'), soon: classes.filter((r) => r.IF_SOON === '1'), classes: classes.length }
}

/** The plans of a filter; null when the reply is not accepted (the transport message must be exactly "request:ok"). */
export async function loadPlans(type: string, state: string): Promise<OldPlanRow[] | null> {
  const body = receivedExactly(await appStudyPlan({ TYPE: type, STATE: state }))
  return body && rowsOf(body._DATA_).map(toOldPlan)
}
