/*
 * Mounts the teacher details with four sets of props and checks when the empty tip, the category
 * entries and their heading appear.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import TeacherDetails from './teacherDetails.vue'

describe('teacherDetails', () => {
  it.each([
    [{ courseTypeList: [], introduction: '', courseTypeListFlag: false }, true, 0],
    [{ courseTypeList: [], introduction: '', courseTypeListFlag: true }, false, 0],
    [{ courseTypeList: [], introduction: '<p>简介</p>', courseTypeListFlag: false }, false, 0],
    [{ courseTypeList: ['通用管理', '职业素养'], introduction: '<p>简介</p>', courseTypeListFlag: true }, false, 2],
  ])('%j: 暂无内容 %s, %d categories', (props, empty, count) => {
    const w = mount(TeacherDetails, { props })
    // The tip needs both an empty introduction and a false flag; the second case has nothing to
    // list, yet the true flag alone hides it.
    expect(w.find('[data-testid="no-content"]').exists()).toBe(empty)
    expect(w.findAll('[data-testid="course-type"]')).toHaveLength(count)
    expect(w.text().includes('授课类别')).toBe(count > 0)
  })
})
