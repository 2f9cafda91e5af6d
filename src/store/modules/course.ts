// The course pages' store module; it keeps no state, and its favourite and plan actions come with the course pages.
import type { Module } from 'vuex'

export type CourseState = Record<string, never>

const course: Module<CourseState, unknown> = {
  namespaced: true,
  state: (): CourseState => ({}),
}

export default course
