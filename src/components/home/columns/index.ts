// The four column sections, by the configured STYLE and by their registered names.
import { markRaw, type Component } from 'vue'
import FourGrid from './FourGrid.vue'
import UseSlide from './UseSlide.vue'
import ThreeLinesList from './ThreeLinesList.vue'
import UseLump from './UseLump.vue'

export { FourGrid, UseSlide, ThreeLinesList, UseLump }

/** STYLE "2" to "5": props `columnId`, `sourceType`, and for "5" also `dataFrom`. */
export const columnByStyle: Readonly<Record<string, Component>> = Object.freeze({
  '2': markRaw(FourGrid),
  '3': markRaw(UseSlide),
  '4': markRaw(ThreeLinesList),
  '5': markRaw(UseLump),
})

/** The names under which a STYLE "1" row may also draw them (then without a column). */
export const columnByName: Readonly<Record<string, Component>> = Object.freeze({
  fourGrid: markRaw(FourGrid),
  useSlide: markRaw(UseSlide),
  threeLinesList: markRaw(ThreeLinesList),
  useLump: markRaw(UseLump),
})
