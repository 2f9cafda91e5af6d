// Tab-bar marks: badge text and red dot per tab index, drawn by the tab bar of the host.
import { reactive } from 'vue'
import { registerSeam } from './seams'
import { actingPage } from './pageContext'

export interface TabBarState {
  badges: Record<number, string>
  dots: Record<number, boolean>
}

export const tabBarState: TabBarState = reactive({ badges: {}, dots: {} })

interface Result {
  errMsg: string
}

function validIndex(index: unknown): index is number {
  return typeof index === 'number' && Number.isInteger(index) && index >= 0
}

function run(verb: string, index: unknown, change: (i: number) => void): Promise<Result> {
  if (!validIndex(index)) return Promise.resolve({ errMsg: `${verb}:fail invalid index` })
  // A tab page prepared hidden changes the bar only once the user has switched to it.
  const page = actingPage()
  if (page?.prepared) page.held.push(() => change(index))
  else change(index)
  return Promise.resolve({ errMsg: `${verb}:ok` })
}

/** Badge and red dot are kept apart: hiding the dot leaves a badge alone, and the badge wins when both are set. */
export function setTabBarBadge(opts: { index: number; text: string | number }): Promise<Result> {
  return run('setTabBarBadge', opts.index, (i) => {
    tabBarState.badges[i] = String(opts.text)
  })
}

export function removeTabBarBadge(opts: { index: number }): Promise<Result> {
  return run('removeTabBarBadge', opts.index, (i) => {
    delete tabBarState.badges[i]
  })
}

export function showTabBarRedDot(opts: { index: number }): Promise<Result> {
  return run('showTabBarRedDot', opts.index, (i) => {
    tabBarState.dots[i] = true
  })
}

export function hideTabBarRedDot(opts: { index: number }): Promise<Result> {
  return run('hideTabBarRedDot', opts.index, (i) => {
    delete tabBarState.dots[i]
  })
}

registerSeam('tabBar', {
  get badges(): Record<number, string> {
    return { ...tabBarState.badges }
  },
  get dots(): Record<number, boolean> {
    return { ...tabBarState.dots }
  },
  badge(index: number): string | undefined {
    return tabBarState.badges[index]
  },
  dot(index: number): boolean {
    return tabBarState.dots[index] === true
  },
})
