/*
 * Checks the pure ordering and reminder functions on hand-made rows, comparing primary keys only,
 * so order and membership are what count.
 */
import { describe, expect, it } from 'vitest'
import { orderedPlans, reminders } from './plans'
import type { OldPlanRow } from './types'

/**
 * Both reminder flags default to '2', which reads as off because only '1' counts.
 */
const plan = (_PK_: string, TYPE: string, IF_OVERDUE = '2', IF_SOON = '2'): OldPlanRow => ({
  _PK_, TYPE, NAME: _PK_, PLAN_END_TIME: '', PERCENTAGE: '0', IS_LEARN_AGAIN: '0', IF_SOON, IF_OVERDUE,
})

describe('the older plan pages', () => {
  it('list class plans before map plans and leave other kinds out', () => {
    expect(orderedPlans([plan('m1', '1'), plan('c1', '2'), plan('x', '3'), plan('c2', '2')]).map((p) => p._PK_)).toEqual(['c1', 'c2', 'm1'])
  })

  it('put a class plan both overdue and due soon in both lists, and a map plan in neither', () => {
    // m1 has both flags on yet is dropped by TYPE, and the class count of 2 excludes it too.
    const r = reminders([plan('c1', '2', '1', '1'), plan('c2', '2', '2', '1'), plan('m1', '1', '1', '1')])
    expect([r.overdue.map((p) => p._PK_), r.soon.map((p) => p._PK_), r.classes]).toEqual([['c1'], ['c1', 'c2'], 2])
  })
})
