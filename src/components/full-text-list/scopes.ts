// The four search scopes, in the order both search pages show them.
import courseIcon from './icons/scope-course.svg'
import contactIcon from './icons/scope-contact.svg'
import momentIcon from './icons/scope-moment.svg'
import knowledgeIcon from './icons/scope-knowledge.svg'
import courseHint from './icons/hint-course.svg'
import contactHint from './icons/hint-contact.svg'
import momentHint from './icons/hint-moment.svg'
import knowledgeHint from './icons/hint-knowledge.svg'

export type ServId = 'EXEXM_COURSE' | 'EXEXM_ADDRESS_GROUP' | 'EXEXM_MOMENTS' | 'EXEXM_KNOWLEDGE'

export interface Scope {
  /** tab number of the result page */
  tab: 1 | 2 | 3 | 4
  text: string
  SERVID: ServId
  /** picture on the entry page */
  icon: string
  /** picture of the hint row on the result page */
  hint: string
}

export const SCOPES: readonly Scope[] = [
  { tab: 1, text: '课程', SERVID: 'EXEXM_COURSE', icon: courseIcon, hint: courseHint },
  { tab: 2, text: '联系人', SERVID: 'EXEXM_ADDRESS_GROUP', icon: contactIcon, hint: contactHint },
  { tab: 3, text: '同事圈', SERVID: 'EXEXM_MOMENTS', icon: momentIcon, hint: momentHint },
  { tab: 4, text: '资源库', SERVID: 'EXEXM_KNOWLEDGE', icon: knowledgeIcon, hint: knowledgeHint },
]

export function scopeOfTab(tab: number): Scope | undefined {
  return SCOPES.find((s) => s.tab === tab)
}

/** Order in which a scope reply's lists are looked for (not the tab order). */
export const REPLY_KEY_ORDER: readonly ServId[] = ['EXEXM_COURSE', 'EXEXM_ADDRESS_GROUP', 'EXEXM_KNOWLEDGE', 'EXEXM_MOMENTS']

export const RESULT_ROUTE = 'pages/full-text-search/full-text-search'
