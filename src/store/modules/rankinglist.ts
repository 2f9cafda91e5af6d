// Sample leaderboards. No page reads them: the staff leaderboards come from the server.
import type { Module } from 'vuex'

export interface RankRow {
  name: string
  dept: string
  credit: number
}

export interface RankingState {
  title: string
  weekList: RankRow[]
  monthList: RankRow[]
  totalList: RankRow[]
  mine: RankRow
}

/**
 * Turns each tuple into a named record and keeps the given order, so the lists in the state start
 * unsorted.
 */
const rows = (...list: Array<[string, string, number]>): RankRow[] => list.map(([name, dept, credit]) => ({ name, dept, credit }))

/**
 * Sorts a copy, because sort works in place and a getter must not reorder the state it reads.
 * Credits 12, 18, 9 come out as 18, 12, 9; rows with equal credit keep their given order.
 */
const byCredit = (list: RankRow[]): RankRow[] => [...list].sort((a, b) => b.credit - a.credit)

const rankinglist: Module<RankingState, unknown> = {
  namespaced: true,
  state: (): RankingState => ({
    title: '',
    weekList: rows(['陈晨', '人力资源部', 12], ['王磊', '财务部', 18], ['刘洋', '信息中心', 9]),
    monthList: rows(['王磊', '财务部', 46], ['陈晨', '人力资源部', 52], ['赵敏', '市场部', 31]),
    totalList: rows(['赵敏', '市场部', 230], ['王磊', '财务部', 315], ['陈晨', '人力资源部', 288]),
    mine: { name: '我', dept: '信息中心', credit: 27 },
  }),
  getters: {
    // The highest credit of the list, here 王磊 with 18; an empty list gives null instead of
    // undefined.
    weekFirst: (state) => byCredit(state.weekList)[0] ?? null,
    monthFirst: (state) => byCredit(state.monthList)[0] ?? null,
    totalFirst: (state) => byCredit(state.totalList)[0] ?? null,
    weekSorted: (state) => byCredit(state.weekList),
    monthSorted: (state) => byCredit(state.monthList),
    totalSorted: (state) => byCredit(state.totalList),
  },
  mutations: {
    SET_TITLE(state, title: string) {
      state.title = title
    },
  },
  actions: {
    // The promise resolves after the commit, so a caller that awaits it reads the new title.
    setTitle({ commit }, title: string): Promise<void> {
      return new Promise((resolve) => {
        setTimeout(() => {
          commit('SET_TITLE', title)
          resolve()
        }, 1000)
      })
    },
  },
}

export default rankinglist
