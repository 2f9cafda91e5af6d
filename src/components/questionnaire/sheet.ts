// The answering state of a current-model questionnaire: pages split by page breaks, the jumps of
// the options, the checks of a page and the answer list. Pure functions over one state record, so
// the page can hold it reactive and the rules can be tested without a screen.
import { isRecord, num, rowsOf, text } from '@/components/kit'
import type { QuestionnaireAnswer, QuestionnaireDetail, QuestionnaireItem, QuestionnaireOption } from './types'

export interface SheetOption {
  ID: string
  _PK_: string
  CONTENT: string
  SORT: number
  BLANKS_PROVIDED: string
  BLANKS_REQUIRED: string
  MAXIMUM_REQUIRED: string
  BLANKS_MAXIMUM: number
  /** The first jump entry's target: an item key or "END"; empty without one. */
  target: string
  checked: boolean
  selectVal: string
  isSelectShow: boolean
}

export interface SheetItem {
  ID: string
  _PK_: string
  QUESTIONNAIRE_ID: string
  TYPE: string
  CONTENT: string
  IS_REQUIRED: string
  OPTION_LIST: SheetOption[]
  pageIndex: number
  page: number
  isShow: boolean
  /** Display number of the question kinds; 0 for text and page breaks. */
  topicIndex: number
  /** Anchor number ("page" + index); 0 for page breaks. */
  index: number
  selectVal: string
  isChecked: boolean
  isWraningText: string
}

export interface SheetState {
  items: SheetItem[]
  introduction: string
  showNumber: boolean
  page: number
  totalPage: number
  isSubmit: boolean
  /** "上一页" is offered. */
  isFirst: boolean
  /** The last selection of every choice item answered so far, by display number. */
  checkedArr: Record<number, { keys: string[]; item: SheetItem }>
}

export const KIND_LABELS: Readonly<Record<string, string>> = { '1': '【单选题】', '2': '【多选题】', '3': '【判断题】', '4': '【填空题】', '5': '【问答题】' }

export const isChoice = (type: string): boolean => type === '1' || type === '2' || type === '3'
export const isQuestion = (type: string): boolean => isChoice(type) || type === '4' || type === '5'
export const PAGE_BREAK = '7'

/** "A", "B", ... by position. */
export const letter = (i: number): string => String.fromCharCode(65 + (i % 26))

function sheetOption(o: QuestionnaireOption, i: number): SheetOption {
  const logic = rowsOf<{ TARGET_QUESTION_ID?: unknown }>(o.LOGIC_LIST)
  return {
    ID: text(o.ID),
    _PK_: text(o._PK_),
    CONTENT: text(o.CONTENT),
    SORT: num(o.SORT, i),
    BLANKS_PROVIDED: text(o.BLANKS_PROVIDED),
    BLANKS_REQUIRED: text(o.BLANKS_REQUIRED),
    MAXIMUM_REQUIRED: text(o.MAXIMUM_REQUIRED),
    BLANKS_MAXIMUM: num(o.BLANKS_MAXIMUM, 0),
    target: text(logic[0]?.TARGET_QUESTION_ID),
    checked: false,
    selectVal: '',
    isSelectShow: false,
  }
}

/** Items in list order with their page, display and anchor numbers (shared with the statistics page). */
export function layoutItems<T extends QuestionnaireItem>(list: readonly T[]): Array<{ item: T; page: number; topicIndex: number; index: number }> {
  let page = 1
  let topic = 0
  let anchor = 0
  return list.map((item) => {
    const type = text(item.TYPE)
    const placed = { item, page, topicIndex: isQuestion(type) ? ++topic : 0, index: type === PAGE_BREAK ? 0 : ++anchor }
    if (type === PAGE_BREAK) page++
    return placed
  })
}

export function createSheet(detail: QuestionnaireDetail | null | undefined): SheetState {
  const list = rowsOf<QuestionnaireItem>(isRecord(detail) ? detail.QUESTION_LIST : undefined)
  const items = layoutItems(list).map<SheetItem>(({ item, page, topicIndex, index }, pageIndex) => ({
    ID: text(item.ID),
    _PK_: text(item._PK_),
    QUESTIONNAIRE_ID: text(item.QUESTIONNAIRE_ID),
    TYPE: text(item.TYPE),
    CONTENT: text(item.CONTENT),
    IS_REQUIRED: text(item.IS_REQUIRED),
    OPTION_LIST: rowsOf<QuestionnaireOption>(item.OPTION_LIST).map(sheetOption),
    pageIndex,
    page,
    isShow: true,
    topicIndex,
    index,
    selectVal: '',
    isChecked: false,
    isWraningText: '',
  }))
  const totalPage = items.length ? items[items.length - 1].page : 1
  const isFirst = items.some((i) => i.TYPE !== PAGE_BREAK && i.page > 1)
  return {
    items,
    introduction: isRecord(detail) ? text(detail.INTRODUCTION) : '',
    showNumber: isRecord(detail) && text(detail.SHOW_NUMBER) === '1',
    page: 1,
    totalPage,
    isSubmit: !isFirst,
    isFirst,
    checkedArr: {},
  }
}

export const pageItems = (s: SheetState, page = s.page): SheetItem[] => s.items.filter((i) => i.page === page)
export const nextText = (s: SheetState): string => (s.isSubmit ? '提交' : '下一页')

/** The jump of a selection: the chosen option of lowest SORT decides (option order breaks ties). */
export function targetOf(item: SheetItem, keys: readonly string[]): string {
  let best: SheetOption | undefined
  for (const o of item.OPTION_LIST) {
    if (!keys.includes(o._PK_)) continue
    if (!best || o.SORT < best.SORT) best = o
  }
  return best?.target ?? ''
}

/** Shows or hides the items after `item` by its selection's jump; `button` also sets the main button. */
function applyJump(s: SheetState, item: SheetItem, keys: readonly string[], button: boolean): void {
  const p = item.pageIndex
  const target = targetOf(item, keys)
  const after = s.items.slice(p + 1)
  if (target === 'END') {
    for (const i of after) i.isShow = false
  } else {
    for (const i of after) i.isShow = true
    const t = target ? s.items.findIndex((i) => i._PK_ === target) : -1
    for (let k = p + 1; k < t; k++) s.items[k].isShow = false
  }
  if (button) s.isSubmit = target === 'END' || item.page >= s.totalPage
}

/**
 * Applies an answer of `item` and saves it. Making everything after it visible again would drop
 * the skips of answers further on, so the saved answers of later visible items are applied again
 * after it, in list order (visibility only: the main button follows the answered item).
 */
export function applyAnswer(s: SheetState, item: SheetItem, keys: readonly string[]): void {
  s.checkedArr[item.topicIndex] = { keys: [...keys], item }
  applyJump(s, item, keys, true)
  const later = Object.values(s.checkedArr)
    .map((saved) => ({ saved, at: s.items.indexOf(saved.item) }))
    .filter(({ at }) => at > item.pageIndex)
    .sort((a, b) => a.at - b.at)
  for (const { saved, at } of later) {
    if (s.items[at].isShow) applyJump(s, saved.item, saved.keys, false)
  }
}

/** Single choice and true/false. */
export function radioChange(s: SheetState, item: SheetItem, key: string): void {
  for (const o of item.OPTION_LIST) {
    o.checked = o._PK_ === key
    if (o.checked) {
      o.isSelectShow = o.BLANKS_PROVIDED === '1'
    } else {
      o.selectVal = ''
      o.isSelectShow = false
    }
  }
  item.isChecked = true
  item.isWraningText = ''
  applyAnswer(s, item, [key])
}

export function checkboxChange(s: SheetState, item: SheetItem, keys: readonly string[]): void {
  const chosen: string[] = []
  for (const o of item.OPTION_LIST) {
    o.checked = keys.includes(o._PK_)
    if (o.checked) chosen.push(o._PK_)
    o.isSelectShow = o.checked && o.BLANKS_PROVIDED === '1'
    if (!o.isSelectShow) o.selectVal = ''
  }
  item.isChecked = chosen.length > 0
  if (chosen.length) item.isWraningText = ''
  applyAnswer(s, item, chosen)
}

/** An option's fill-in box. */
export function bindTextAreaInput(s: SheetState, item: SheetItem, option: SheetOption, value: string): void {
  option.selectVal = option.MAXIMUM_REQUIRED === '1' && option.BLANKS_MAXIMUM > 0 ? value.slice(0, option.BLANKS_MAXIMUM) : value
  if (option.selectVal !== '') item.isWraningText = ''
  const saved = s.checkedArr[item.topicIndex]
  if (saved) applyAnswer(s, item, saved.keys)
}

/** The text of a fill-in or question-and-answer item. */
export function fillbindTextAreaInput(item: SheetItem, value: string): void {
  item.selectVal = item.TYPE === '5' ? value.slice(0, 500) : value
  if (item.selectVal !== '') item.isWraningText = ''
}

/** The warning an item fails with, or ''. */
export function warningOf(item: SheetItem): string {
  const chosen = item.OPTION_LIST.filter((o) => o.checked)
  if (item.TYPE === '1' || item.TYPE === '2') {
    if (chosen.some((o) => o.isSelectShow && o.BLANKS_REQUIRED === '1' && o.selectVal === '')) return '请输入填空项内容'
  }
  if (isChoice(item.TYPE) && item.IS_REQUIRED === '1' && item.OPTION_LIST.length && !chosen.length) return '请选择选项'
  if ((item.TYPE === '4' || item.TYPE === '5') && item.IS_REQUIRED === '1' && item.selectVal === '') return '请输入填空项内容'
  return ''
}

/** The first visible item of the current page that fails, with its warning set. */
export function checkPage(s: SheetState): SheetItem | undefined {
  for (const item of pageItems(s)) {
    if (!item.isShow) continue
    const warning = warningOf(item)
    if (warning) {
      item.isWraningText = warning
      return item
    }
  }
  return undefined
}

export type NextOutcome = { kind: 'blocked'; item: SheetItem } | { kind: 'moved' } | { kind: 'submit' }

/** The main button: the checks, then the next page shown (pages hidden in full passed over) or the submission. */
export function next(s: SheetState): NextOutcome {
  const failing = checkPage(s)
  if (failing) return { kind: 'blocked', item: failing }
  while (!s.isSubmit && s.page < s.totalPage) {
    s.page++
    if (s.page >= s.totalPage) s.isSubmit = true
    const items = pageItems(s)
    if (items.every((i) => !i.isShow)) continue
    const last = [...items].reverse().find((i) => i.TYPE !== PAGE_BREAK)
    const saved = last && last.isShow && isChoice(last.TYPE) ? s.checkedArr[last.topicIndex] : undefined
    if (saved && last) applyAnswer(s, last, saved.keys)
    return { kind: 'moved' }
  }
  return { kind: 'submit' }
}

export function prev(s: SheetState): boolean {
  if (s.page <= 1) return false
  s.page--
  s.isSubmit = false
  while (s.page > 1 && pageItems(s).every((i) => !i.isShow)) s.page--
  return true
}

export function answerList(s: SheetState): QuestionnaireAnswer[] {
  return s.items.map((item) => ({
    ID: item.ID,
    _PK_: item._PK_,
    QUESTIONNAIRE_ID: item.QUESTIONNAIRE_ID,
    IS_REQUIRED: item.IS_REQUIRED,
    TYPE: item.TYPE,
    SHOW: item.isShow,
    QUESTION_ANWSER: item.selectVal,
    OPTION_LIST: item.OPTION_LIST.map((o) => ({ ID: o.ID, _PK_: o._PK_, CHECKED: o.checked, BLANKS_CONTENT: o.selectVal })),
  }))
}
