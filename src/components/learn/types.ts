// Rows of the learning maps, study plans, completed plans and tasks, as the server sends them.
// Every field is read defensively: a field of the wrong type reads as missing.
import { rowsOf, text, type Body } from '@/components/kit'

export interface RewardItem {
  NAME: string
  REWARD: string
}

/** A learning map plan as the map list and the study plan list show it. */
export interface MapPlanRow {
  _PK_: string
  ID: string
  MAP_ID: string
  NAME: string
  OK_LEVEL: string
  LEVEL_NUM: string
  COURSE_RATION: string
  REWARD_DATA: RewardItem[]
  OVERTIME: string
}

/** One level of a map plan. */
export interface MapLevelRow {
  _PK_: string
  LEVEL_ID: string
  MAP_PLAN_ID: string
  TYPE: string
  SORT: string
  IS_PASS: string
  RANK: string
  RATIO: string
}

/** A course or exam of a level. */
export interface LevelItemRow {
  _PK_: string
  COURSE_ID: string
  KS_ID: string
  CURRENT_STATE: string
  SHOW_COURSE: string
  PERCENTAGE: string
  RATIO: string
  LEARN_TIME: string
  REWARD_DATA: RewardItem[]
  IS_PASS: string
}

export const MAP_PLAN_TYPE = 'EXEXM_LEARN_MAP_PLAN'

/** A row of the study tab's plan list: a map plan or a training class plan. */
export interface StudyPlanRow extends MapPlanRow {
  STUDY_TYPE: string
  CLASS_ID: string
  TRAIN_NAME: string
  FENGMIAN: unknown
  TRAIN_START_TIME: string
  /** absent when the server leaves it out */
  TRAIN_END_TIME: string | undefined
}

/** A plan row of the older study plan and reminder pages. */
export interface OldPlanRow {
  _PK_: string
  TYPE: string
  NAME: string
  PLAN_END_TIME: string
  PERCENTAGE: string
  IS_LEARN_AGAIN: string
  IF_SOON: string
  IF_OVERDUE: string
}

export const CLASS_DONE = 'EXEXM_TRAINING_CLASS_USER'
export const MAP_DONE = 'EXEXM_LEARN_MAP_APP'

export interface FinishedPlanRow {
  _PK_: string
  INFOLIST: string
  NAME: string
  ODEPTNAME: string
  DEPTNAME: string
  LINKNUM: string
  FINISHTIME: string
  CLASS_ID: string
  MAP_ID: string
}

export interface TaskRow {
  _PK_: string
  TITLE: string
  TASK_CODE: string
  DATA_ID: string
  CURRENT_STATE: string
  IS_OLD_DATA: string
  H5_URL: string
  TASK_TIME: string
  TASK_TIME_NAME: string
  REWARD_DATA: RewardItem[]
}

export const rewardsOf = (value: unknown): RewardItem[] => rowsOf(value).map((r) => ({ NAME: text(r.NAME), REWARD: text(r.REWARD) }))

const key = (r: Body): string => text(r._PK_) || text(r.ID)

export function toMapPlan(r: Body): MapPlanRow {
  return {
    _PK_: key(r),
    ID: text(r.ID),
    MAP_ID: text(r.MAP_ID),
    NAME: text(r.NAME),
    OK_LEVEL: text(r.OK_LEVEL),
    LEVEL_NUM: text(r.LEVEL_NUM),
    COURSE_RATION: text(r.COURSE_RATION),
    REWARD_DATA: rewardsOf(r.REWARD_DATA),
    OVERTIME: text(r.OVERTIME),
  }
}

export function toLevel(r: Body): MapLevelRow {
  return {
    _PK_: key(r) || text(r.LEVEL_ID),
    LEVEL_ID: text(r.LEVEL_ID),
    MAP_PLAN_ID: text(r.MAP_PLAN_ID),
    TYPE: text(r.TYPE),
    SORT: text(r.SORT),
    IS_PASS: text(r.IS_PASS),
    RANK: text(r.RANK),
    RATIO: text(r.RATIO),
  }
}

export function toLevelItem(r: Body): LevelItemRow {
  return {
    _PK_: key(r),
    COURSE_ID: text(r.COURSE_ID),
    KS_ID: text(r.KS_ID),
    CURRENT_STATE: text(r.CURRENT_STATE),
    SHOW_COURSE: text(r.SHOW_COURSE),
    PERCENTAGE: text(r.PERCENTAGE),
    RATIO: text(r.RATIO),
    LEARN_TIME: text(r.LEARN_TIME),
    REWARD_DATA: rewardsOf(r.REWARD_DATA),
    IS_PASS: text(r.IS_PASS),
  }
}

export function toStudyPlan(r: Body): StudyPlanRow {
  return {
    ...toMapPlan(r),
    STUDY_TYPE: text(r.STUDY_TYPE),
    CLASS_ID: text(r.CLASS_ID),
    TRAIN_NAME: text(r.TRAIN_NAME),
    FENGMIAN: r.FENGMIAN,
    TRAIN_START_TIME: text(r.TRAIN_START_TIME),
    TRAIN_END_TIME: r.TRAIN_END_TIME === undefined || r.TRAIN_END_TIME === null ? undefined : text(r.TRAIN_END_TIME),
  }
}

export function toOldPlan(r: Body): OldPlanRow {
  return {
    _PK_: key(r),
    TYPE: text(r.TYPE),
    NAME: text(r.NAME),
    PLAN_END_TIME: text(r.PLAN_END_TIME),
    PERCENTAGE: text(r.PERCENTAGE),
    IS_LEARN_AGAIN: text(r.IS_LEARN_AGAIN),
    IF_SOON: text(r.IF_SOON),
    IF_OVERDUE: text(r.IF_OVERDUE),
  }
}

export function toFinishedPlan(r: Body): FinishedPlanRow {
  return {
    _PK_: key(r),
    INFOLIST: text(r.INFOLIST),
    NAME: text(r.NAME),
    ODEPTNAME: text(r.ODEPTNAME),
    DEPTNAME: text(r.DEPTNAME),
    LINKNUM: text(r.LINKNUM),
    FINISHTIME: text(r.FINISHTIME),
    CLASS_ID: text(r.CLASS_ID),
    MAP_ID: text(r.MAP_ID),
  }
}

export function toTask(r: Body): TaskRow {
  return {
    _PK_: key(r),
    TITLE: text(r.TITLE),
    TASK_CODE: text(r.TASK_CODE),
    DATA_ID: text(r.DATA_ID),
    CURRENT_STATE: text(r.CURRENT_STATE),
    IS_OLD_DATA: text(r.IS_OLD_DATA),
    H5_URL: text(r.H5_URL),
    TASK_TIME: text(r.TASK_TIME),
    TASK_TIME_NAME: text(r.TASK_TIME_NAME),
    REWARD_DATA: rewardsOf(r.REWARD_DATA),
  }
}

/** A percentage as a bar width between 0 and 100. */
export function barPercent(value: string): number {
  const n = Number(value)
  return Number.isFinite(n) ? Math.min(100, Math.max(0, n)) : 0
}
