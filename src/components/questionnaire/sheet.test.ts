/*
 * Drives the answering state of a questionnaire without a screen: each case builds a sheet from
 * compact items, answers through the same change functions a page would call, then presses next or
 * prev and reads the result. The sheet is one mutable record, so the order of calls within a case
 * matters: an answer changes visibility and the main button, and later steps start from there.
 * Items are required by default, which is why unanswered ones block next unless they are hidden or
 * marked "2".
 */
import { describe, expect, it } from 'vitest'
import {
  answerList,
  bindTextAreaInput,
  checkboxChange,
  createSheet,
  next,
  nextText,
  pageItems,
  prev,
  radioChange,
  type SheetState,
} from './sheet'
import type { QuestionnaireItem } from './types'

/** A compact item: "1:a,b" single choice with options a and b; "2:a>X,b" multiple with a jumping to X. */
function item(pk: string, spec: string, extra: Partial<QuestionnaireItem> = {}): QuestionnaireItem {
  // A spec without a colon, such as "4", gives an item with no options.
  const [type, opts = ''] = spec.split(':')
  return {
    ID: pk,
    _PK_: pk,
    QUESTIONNAIRE_ID: 'Q',
    TYPE: type,
    CONTENT: `<p>${pk}</p>`,
    IS_REQUIRED: '1',
    OPTION_LIST: opts
      ? opts.split(',').map((o, i) => {
          // The target is cut off before the sort, so "b@3>D" reads as option b with SORT 3 and a
          // jump to D.
          const [key, target] = o.split('>')
          const [name, sort] = key.split('@')
          // Option keys join the question key and the option name, so option a of A is "Aa"; radio
          // and ticks build the same keys. Without "@" the SORT is the position counted from 1.
          return { ID: `${pk}${name}`, _PK_: `${pk}${name}`, CONTENT: name, SORT: sort ?? i + 1, LOGIC_LIST: target ? [{ TARGET_QUESTION_ID: target }] : [] }
        })
      : [],
    ...extra,
  }
}
const br = (pk: string) => item(pk, '7', { IS_REQUIRED: '2' })
const sheetOf = (...items: QuestionnaireItem[]) => createSheet({ SHOW_NUMBER: '1', QUESTION_LIST: items })
/**
 * Returns the live record of the sheet, so a reference taken early still shows later changes.
 */
const find = (s: SheetState, pk: string) => s.items.find((i) => i._PK_ === pk)!
const shown = (s: SheetState) => s.items.filter((i) => i.isShow).map((i) => i._PK_)
const radio = (s: SheetState, pk: string, opt: string) => radioChange(s, find(s, pk), `${pk}${opt}`)
const ticks = (s: SheetState, pk: string, ...opts: string[]) => checkboxChange(s, find(s, pk), opts.map((o) => `${pk}${o}`))

describe('pages and numbering', () => {
  it('lays items out in pages closed by page breaks, numbering questions and anchors', () => {
    const s = sheetOf(item('T', '6'), item('A', '1:a,b'), br('B1'), item('C', '4'), br('B2'))
    // Each row is page, display number, anchor. The text T takes an anchor but no display number;
    // a break takes neither and still belongs to the page it closes, so C opens page 2 as question
    // 2 with anchor 3.
    expect(s.items.map((i) => [i.page, i.topicIndex, i.index])).toEqual([[1, 0, 1], [1, 1, 2], [1, 0, 0], [2, 2, 3], [2, 0, 0]])
    // The list ends with a page break: no empty page after it.
    expect(s.totalPage).toBe(2)
    expect([s.isFirst, nextText(s)]).toEqual([true, '下一页'])
  })

  it.each([
    ['without page breaks', [item('A', '1:a'), item('B', '4')]],
    ['with an empty list', []],
  ])('offers only "提交" %s', (_name, items) => {
    const s = sheetOf(...items)
    expect([s.isFirst, nextText(s), s.totalPage]).toEqual([false, '提交', 1])
  })

  it('submits an empty list as []', () => {
    const s = sheetOf()
    expect(next(s)).toEqual({ kind: 'submit' })
    expect(JSON.stringify(answerList(s))).toBe('[]')
  })
})

describe('required checks', () => {
  // Each act runs before next is pressed. The comma expression ticks and then unticks, leaving a
  // saved but empty selection, which must fail like no answer at all. The optional question shows
  // that a required box of a chosen option is checked whatever the question's own IS_REQUIRED
  // says.
  it.each<[string, (s: SheetState) => void, QuestionnaireItem, string]>([
    ['a required single choice left open', () => undefined, item('A', '1:a,b'), '请选择选项'],
    ['a required true/false left open', () => undefined, item('A', '3:a,b'), '请选择选项'],
    ['a required multiple choice whose ticks were all removed', (s) => (ticks(s, 'A', 'a'), ticks(s, 'A')), item('A', '2:a,b'), '请选择选项'],
    ['an empty required fill-in', () => undefined, item('A', '4'), '请输入填空项内容'],
    [
      'an optional single choice whose chosen option has a required empty box',
      (s) => radio(s, 'A', 'a'),
      item('A', '1:a', { IS_REQUIRED: '2', OPTION_LIST: [{ _PK_: 'Aa', ID: 'Aa', SORT: 1, BLANKS_PROVIDED: '1', BLANKS_REQUIRED: '1' }] }),
      '请输入填空项内容',
    ],
  ])('blocks the page on %s', (_name, act, it1, warning) => {
    const s = sheetOf(it1, item('Z', '6'))
    act(s)
    const out = next(s)
    expect(out.kind).toBe('blocked')
    expect(find(s, 'A').isWraningText).toBe(warning)
  })

  it('skips hidden items and clears a warning once answered', () => {
    const s = sheetOf(item('A', '1:a>END,b'), item('B', '4'))
    expect(next(s).kind).toBe('blocked')
    radio(s, 'A', 'a')
    expect(find(s, 'A').isWraningText).toBe('')
    expect(find(s, 'B').isShow).toBe(false)
    // B is required and empty, but the END of option a hides it, and hidden items are not checked.
    expect(next(s)).toEqual({ kind: 'submit' })
  })
})

describe('jumps', () => {
  it('hides everything after an "END" and submits from that page', () => {
    const s = sheetOf(item('A', '1:a'), br('B1'), item('C', '1:end>END,go'), item('D', '4'), br('B2'), item('E', '4'), br('B3'), item('F', '4'))
    radio(s, 'A', 'a')
    next(s)
    expect(s.page).toBe(2)
    radio(s, 'C', 'end')
    expect(nextText(s)).toBe('提交')
    expect(next(s)).toEqual({ kind: 'submit' })
    // The breaks B2 and B3 are hidden along with the questions, yet every item stays in the answer
    // list with SHOW false.
    expect(answerList(s).filter((a) => !a.SHOW).map((a) => a._PK_)).toEqual(['D', 'B2', 'E', 'B3', 'F'])
    radio(s, 'C', 'go')
    expect([nextText(s), shown(s).length]).toEqual(['下一页', 8])
  })

  // In the first row a has the lower SORT and no target, so the jump of b to D is ignored and
  // nothing is hidden. In the second the SORTs tie, a comes first, and its jump hides B and C.
  it.each([
    ['the lowest SORT decides even without a jump of its own', '2:a@1,b@3>D', ['a', 'b'], ['A', 'B', 'C', 'D']],
    ['equal SORT: the earlier option decides', '2:a@2>D,b@2', ['a', 'b'], ['A', 'D']],
    ['a target naming no item hides nothing', '2:a>NOPE', ['a'], ['A', 'B', 'C', 'D']],
  ])('multiple choice: %s', (_name, spec, opts, visible) => {
    const s = sheetOf(item('A', spec), item('B', '6'), item('C', '6'), item('D', '6'))
    ticks(s, 'A', ...opts)
    expect(shown(s)).toEqual(visible)
  })

  it('passes over a page hidden in full both ways', () => {
    const s = sheetOf(item('A', '1:skip>E,stay'), br('B1'), item('C', '4'), br('B2'), item('E', '4', { IS_REQUIRED: '2' }))
    radio(s, 'A', 'skip')
    expect(next(s)).toEqual({ kind: 'moved' })
    // The jump to E hides B1, C and B2, which is all of page 2, so next moves from 1 to 3, the
    // last page, where the button submits.
    expect([s.page, nextText(s)]).toEqual([3, '提交'])
    expect(prev(s)).toBe(true)
    // Going back steps over page 2 for the same reason and takes the submit state off the button.
    expect([s.page, nextText(s)]).toEqual([1, '下一页'])
  })

  it('goes straight to the submission when the last page is hidden in full', () => {
    const s = sheetOf(item('A', '1:a>END'), br('B1'), item('C', '4'))
    radio(s, 'A', 'a')
    expect(nextText(s)).toBe('提交')
    // Z sits behind C on page 2, so the jump hides X, B1 and C but leaves that page one visible
    // item, enough to land on.
    const t = sheetOf(item('A', '1:a>Z,b'), item('X', '6'), br('B1'), item('C', '4'), item('Z', '6'))
    // Z on page 2 is shown, C is hidden: the landing page keeps what is left.
    radio(t, 'A', 'a')
    expect(next(t)).toEqual({ kind: 'moved' })
    expect(pageItems(t).filter((i) => i.isShow).map((i) => i._PK_)).toEqual(['Z'])
  })

  it('applies the last question of a page again when the user comes back to it', () => {
    const s = sheetOf(item('A', '1:a,b'), br('B1'), item('C', '1:end>END,go'), br('B2'), item('E', '4'))
    radio(s, 'A', 'a')
    next(s)
    radio(s, 'C', 'end')
    prev(s)
    // Changing page 1 shows everything after it again...
    radio(s, 'A', 'b')
    // Answering A again already reapplied the saved END of C to visibility, but without touching
    // the button. Landing on page 2 applies it once more with the button, which is why the text
    // below is the submit one although page 3 exists.
    expect(next(s)).toEqual({ kind: 'moved' })
    // ...and landing on page 2 puts its "END" back in force.
    expect([find(s, 'E').isShow, nextText(s)]).toEqual([false, '提交'])
  })

  it('keeps a later answer\'s skip when an earlier answer changes', () => {
    const s = sheetOf(item('A', '2:a,b'), item('B', '1:x>D,y'), item('C', '6'), item('D', '6'))
    radio(s, 'B', 'x')
    ticks(s, 'A', 'a', 'b')
    // Ticking A first shows everything after it, then the saved answer of B is applied again and
    // hides C on its way to D.
    expect(shown(s)).toEqual(['A', 'B', 'D'])
  })
})

describe('answers', () => {
  it('clears the box of an option chosen before and keeps typing from toggling options', () => {
    const opts = [
      { _PK_: 'Aa', ID: 'Aa', SORT: 1, BLANKS_PROVIDED: '1' },
      { _PK_: 'Ab', ID: 'Ab', SORT: 2, BLANKS_PROVIDED: '1', MAXIMUM_REQUIRED: '1', BLANKS_MAXIMUM: '3' },
    ]
    const s = sheetOf(item('A', '1', { OPTION_LIST: opts }))
    const a = find(s, 'A')
    radio(s, 'A', 'a')
    bindTextAreaInput(s, a, a.OPTION_LIST[0], '食堂')
    radio(s, 'A', 'b')
    bindTextAreaInput(s, a, a.OPTION_LIST[1], '12345')
    // Choosing b empties and closes the box of a. The text typed into b is cut to its maximum of
    // 3, and typing leaves b checked.
    expect(a.OPTION_LIST.map((o) => [o.checked, o.selectVal, o.isSelectShow])).toEqual([
      [false, '', false],
      [true, '123', true],
    ])
  })

  it('sends every item in list order with its visibility, text and options', () => {
    const s = sheetOf(item('T', '6'), item('A', '1:a,b'), br('B1'), item('C', '5'))
    radio(s, 'A', 'b')
    next(s)
    // Index 3 is C, as the break B1 takes a place in the list too.
    s.items[3].selectVal = '建议'
    // The whole list is compared, so pages already left are sent as well, and a field added to the
    // answers must be added here.
    expect(answerList(s)).toEqual([
      { ID: 'T', _PK_: 'T', QUESTIONNAIRE_ID: 'Q', IS_REQUIRED: '1', TYPE: '6', SHOW: true, QUESTION_ANWSER: '', OPTION_LIST: [] },
      {
        ID: 'A', _PK_: 'A', QUESTIONNAIRE_ID: 'Q', IS_REQUIRED: '1', TYPE: '1', SHOW: true, QUESTION_ANWSER: '',
        OPTION_LIST: [{ ID: 'Aa', _PK_: 'Aa', CHECKED: false, BLANKS_CONTENT: '' }, { ID: 'Ab', _PK_: 'Ab', CHECKED: true, BLANKS_CONTENT: '' }],
      },
      { ID: 'B1', _PK_: 'B1', QUESTIONNAIRE_ID: 'Q', IS_REQUIRED: '2', TYPE: '7', SHOW: true, QUESTION_ANWSER: '', OPTION_LIST: [] },
      { ID: 'C', _PK_: 'C', QUESTIONNAIRE_ID: 'Q', IS_REQUIRED: '1', TYPE: '5', SHOW: true, QUESTION_ANWSER: '建议', OPTION_LIST: [] },
    ])
  })

  it('reads a detail of the wrong shape as an empty questionnaire', () => {
    expect(createSheet({ QUESTION_LIST: 'x' as unknown as [] }).items).toEqual([])
    // With no items there is no last item to take a page from, so the count falls back to 1.
    expect(createSheet(null).totalPage).toBe(1)
  })
})
