/*
 * Mounts the no-data tip once per kind and checks which picture and title it draws. The expected
 * picture names are written out by hand, while the file check walks the component's own table, so
 * a new entry there is covered without a change here.
 */
import { describe, it, expect } from 'vitest'
import { mount } from '@vue/test-utils'
import { existsSync } from 'node:fs'
import { resolve } from 'node:path'
import NoDataTip, { NO_DATA_PICTURES } from './noDataTip.vue'

/**
 * Without a type the prop is left out altogether, not passed as undefined.
 */
const pictureOf = (type?: string) => mount(NoDataTip, { props: type === undefined ? {} : { type } }).find('img')

describe('noDataTip', () => {
  it.each([
    ['pl', 'pl'],
    ['kc', 'class'],
    ['zb', 'class'],
    ['gg', 'xwdt'],
    ['ks', 'ks'],
    ['ss', 'sousuo'],
    ['pxb', 'pxb'],
    ['xxMap', 'xxMap'],
    ['jfsc', 'jfsc'],
    ['rw', 'rw'],
    ['wjdc', 'dywj'],
    ['tsqzt', 'tsqZt'],
    ['zsk', 'zsk'],
    ['jsk', 'jsk'],
  ])('kind %s shows the picture %s', (type, picture) => {
    expect(pictureOf(type).attributes('src')).toBe(`/static/images/nodata/${picture}.png`)
  })

  it('every picture of the table is there to be served', () => {
    // The path starts at the working directory, so the run must start in the folder holding
    // public.
    const missing = Object.values(NO_DATA_PICTURES).filter(
      (name) => !existsSync(resolve(process.cwd(), `public/static/images/nodata/${name}.svg`)),
    )
    expect(missing).toEqual([])
  })

  // Lookup is case-sensitive, and names every object inherits, such as toString, must not count as
  // kinds.
  it.each([['KS'], ['tsqZt'], ['toString'], ['constructor'], [''], [undefined]])('kind %s outside the table shows only the title', (type) => {
    const w = mount(NoDataTip, { props: type === undefined ? {} : { type } })
    expect(w.find('img').exists()).toBe(false)
    expect(w.text()).toBe('~ 暂无相关数据 ~')
  })

  it('shows the title it is given instead of the default', () => {
    const w = mount(NoDataTip, { props: { type: 'zb', title: '没有搜到“讲座”的相关结果' } })
    expect(w.text()).toBe('没有搜到“讲座”的相关结果')
    expect(w.find('img').exists()).toBe(true)
  })
})
