/*
 * Checks how the icon editor cuts the server's shortcuts into lists, edits them and builds the
 * list to save. Each state is made by stateOf from consecutive slices of IDS, so the expected ids
 * follow from positions in that array. The edit functions change the state in place and rebuild
 * totalList, which sent then reads back through iconListField as the server would receive it.
 */
import { describe, it, expect } from 'vitest'
import {
  bottomChangeList,
  editorStateOf,
  group,
  iconListField,
  moduleAdd,
  moduleRemove,
  topChangeList,
  type EditorItem,
  type EditorState,
} from './iconEditor'

/**
 * The order matters to nearly all expectations, and each id must be distinct and known to the
 * shortcut table; otherwise editorStateOf would drop it and the counts would be off.
 */
const IDS = ['coursecenter', 'trainclass', 'examcenter', 'knowledge', 'liveinfo', 'learnmap', 'tasklist', 'signin', 'colleagues', 'lecturer', 'ranking', 'questionnaire', 'menentTheme', 'earnintegral', 'integralshop']
const rows = (ids: string[]) => ids.map((MD_ID) => ({ MD_ID, MD_NAME: `名-${MD_ID}` }))
const stateOf = (top: number, bottom: number) => editorStateOf({ TOP: rows(IDS.slice(0, top)), BOTTOM: rows(IDS.slice(top, top + bottom)) })
const ids = (list: EditorItem[]) => list.map((i) => i.MD_ID)
const sorts = (list: EditorItem[]) => list.map((i) => i.SORT)
/**
 * totalList is empty until an edit succeeds, so this gives an empty array for a state that has
 * only been loaded.
 */
const sent = (state: EditorState) => JSON.parse(iconListField(state.totalList)) as Array<Record<string, unknown>>

describe('cutting the home shortcuts', () => {
  it.each([
    [3, 3, 0, 0],
    [7, 5, 2, 0],
    [10, 5, 5, 0],
    [12, 5, 5, 2],
  ])('%i home shortcuts give %i fixed, %i in the home list and %i kept beyond', (top, fixed, list, beyond) => {
    const state = stateOf(top, 2)
    expect([state.extraList.length, state.list.length, state.overflowList.length]).toEqual([fixed, list, beyond])
    expect(sorts(state.extraList)).toEqual([0, 1, 2, 3, 4].slice(0, fixed))
    // Loading numbers the fixed row only; the other lists keep '' until an edit renumbers them.
    expect(sorts([...state.list, ...state.gridDataBottom]).every((s) => s === '')).toBe(true)
    expect(state.totalList).toEqual([])
  })

  // The second signin in TOP goes as a repeat, meetingroom as unknown, and the signin in BOTTOM
  // because the home side already holds it.
  it('drops unknown and repeated shortcuts, so each cell is one shortcut', () => {
    const state = editorStateOf({ TOP: rows(['signin', 'meetingroom', 'signin']), BOTTOM: rows(['signin', 'ranking']) })
    expect([ids(state.extraList), ids(state.gridDataBottom)]).toEqual([['signin'], ['ranking']])
  })

  it('groups into runs of a size, the last one shorter', () => {
    expect(group([1, 2, 3, 4, 5, 6, 7], 5)).toEqual([[1, 2, 3, 4, 5], [6, 7]])
    expect(group([], 5)).toEqual([])
  })
})

describe('editing', () => {
  // Seven home shortcuts become eight with colleagues and nine with signin, so the third add is
  // refused. Removing one brings the count to eight and the next add is taken.
  it('adds to the end of the home list and renumbers both lists; refuses at nine on the home side', () => {
    const state = stateOf(7, 4)
    expect(moduleAdd(state, 1)).toBe(true)
    expect(ids(state.list)).toEqual(['learnmap', 'tasklist', 'colleagues'])
    expect(sorts(state.list)).toEqual([5, 6, 7])
    expect(state.list[2].POSITION).toBe(1)
    expect([ids(state.gridDataBottom), sorts(state.gridDataBottom)]).toEqual([['signin', 'lecturer', 'ranking'], [10, 11, 12]])
    expect(moduleAdd(state, 0)).toBe(true)
    // The state is edited in place, so a text snapshot is needed to prove that a refused add left
    // nothing changed.
    const before = JSON.stringify(state)
    expect(moduleAdd(state, 0)).toBe(false)
    expect(JSON.stringify(state)).toBe(before)
    moduleRemove(state, 0)
    expect(moduleAdd(state, 0)).toBe(true)
  })

  // An add never fills the fixed row: it stays at three, and places 3 and 4 remain unused.
  it('with fewer than five home shortcuts an add lands in the home list at SORT 5', () => {
    const state = stateOf(3, 2)
    moduleAdd(state, 0)
    expect([ids(state.extraList).length, ids(state.list), sorts(state.list)]).toEqual([3, ['knowledge'], [5]])
  })

  it('removes to the end of the more list', () => {
    const state = stateOf(7, 1)
    moduleRemove(state, 0)
    expect([ids(state.list), sorts(state.list)]).toEqual([['tasklist'], [5]])
    expect([ids(state.gridDataBottom), sorts(state.gridDataBottom)]).toEqual([['signin', 'learnmap'], [10, 11]])
    expect(state.gridDataBottom[1].POSITION).toBe(2)
  })

  it('renumbers only the list dragged: fixed row 0-4, home list 5 up, an untouched more list stays unnumbered', () => {
    const state = stateOf(8, 3)
    // The home list learnmap, tasklist, signin is handed over as signin, learnmap, tasklist and
    // gets 5, 6, 7 in that new order.
    topChangeList(state, [state.list[2], state.list[0], state.list[1]])
    const list = sent(state)
    expect(list.map((i) => [i.MD_ID, i.SORT, i.POSITION])).toEqual([
      ['coursecenter', 0, 1],
      ['trainclass', 1, 1],
      ['examcenter', 2, 1],
      ['knowledge', 3, 1],
      ['liveinfo', 4, 1],
      ['signin', 5, 1],
      ['learnmap', 6, 1],
      ['tasklist', 7, 1],
      ['colleagues', '', 2],
      ['lecturer', '', 2],
      ['ranking', '', 2],
    ])
    bottomChangeList(state, [...state.gridDataBottom].reverse())
    expect(sent(state).slice(8).map((i) => [i.MD_ID, i.SORT])).toEqual([['ranking', 10], ['lecturer', 11], ['colleagues', 12]])
  })

  it('sends the keys in the server\'s order', () => {
    const state = stateOf(6, 1)
    // An edit is needed first, since only then does totalList hold an entry whose keys can be
    // read.
    moduleRemove(state, 0)
    expect(Object.keys(sent(state)[0])).toEqual(['image', 'MD_NAME', 'path', 'MD_ID', 'SORT', 'POSITION'])
  })

  it('keeps every home shortcut beyond the tenth in a save, on the home side after the home list', () => {
    const state = stateOf(12, 3)
    expect(ids(state.overflowList)).toEqual(['ranking', 'questionnaire'])
    // Index 4 of the home list is lecturer, which goes to the end of the more list. Four entries
    // remain at 5 to 8, so the two beyond the tenth continue at 5 + 4 = 9 and 10, while the more
    // list starts from its own base of 10.
    moduleRemove(state, 4)
    expect(sent(state).map((i) => [i.MD_ID, i.SORT, i.POSITION])).toEqual([
      ...IDS.slice(0, 5).map((id, n) => [id, n, 1]),
      ['learnmap', 5, 1],
      ['tasklist', 6, 1],
      ['signin', 7, 1],
      ['colleagues', 8, 1],
      ['ranking', 9, 1],
      ['questionnaire', 10, 1],
      ['menentTheme', 10, 2],
      ['earnintegral', 11, 2],
      ['integralshop', 12, 2],
      ['lecturer', 13, 2],
    ])
  })
})
