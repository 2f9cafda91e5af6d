// Server records of the exam pages, with the server's own field names.

/** An exam row of the exam lists. */
export interface ExamRow {
  KS_ID?: string
  NAME?: string
  /** "1" stand-alone, "2" course, "3" learning map, "4" training class */
  KS_TYPE?: string
  KS_TYPE__NAME?: string
  /** "1" not started yet, "2" not taken, "3" awaiting marking, "4" passed, "5" failed, "6" timed out */
  CURRENT_STATE?: string
  REEXAMINE_FLAG?: string
  SCORE?: string
  MODULE_NUM?: string
  QUESTION_NUM?: string
  TIME_LIMIT?: string
  AMOUNT?: string
  TODAY_END?: string
  DATETIME_TIPS?: string
  TITLE?: string
  DATA_ID?: string
  MAP_ID?: string
  SHEET_ID?: string
}

export interface PaperOption {
  _PK_: string
  CONTENT: string
  /** review: "1" chosen by the user, "2" not */
  CHOICE?: string
  /** review: "1" a right option, "2" not */
  IS_RIGHT?: string
}

export interface PaperQuestion {
  _PK_: string
  QUESTION_ID: string
  CONTENT: string
  AVERAGE_FRACTION: string
  ANSWER_DATA: PaperOption[]
  /** review fields */
  USER_ANSWER?: string
  ACTUAL_SCORE?: string
  SHOW_SCORE?: string
  PARSE?: string
  RIGHT_FLAG?: string
  IS_ANSWER?: string
  /** set by the page before the answer sheet opens: the 1-based number over the whole paper */
  index?: number
  isSelectFlag?: boolean
}

export interface PaperModule {
  _PK_: string
  /** "1" single, "2" multiple, "3" true or false, "4" fill in, "5" written */
  TYPE_ID: string
  TYPE_ID__NAME: string
  AVG_SCORE: string
  QUES_NUM: string
  MODULE_INDEX: string
  QUESTION_DATA: PaperQuestion[]
}

export interface ResultQuestion {
  _PK_: string
  IS_ANSWER?: unknown
  IS_RIGHT?: unknown
  index?: number
}

export interface ResultModule {
  _PK_: string
  TYPE_ID__NAME: string
  AVG_SCORE: string
  QUESTION_LIST: ResultQuestion[]
}

export interface RewardRow {
  NAME?: string
  REWARD?: string
}

/** The reply of the exam result, read at the top level of the body. */
export interface ExamResultReply {
  KS_ID?: string
  NAME?: string
  RESULT?: string
  SCORE?: string
  RIGHT_PERCENT?: string
  ACTUAL_TIME?: string
  DO_NUM?: string
  KS_MTIME?: string
  REEXAMINE_FLAG?: unknown
  VIEW_ANSWER?: unknown
  SHEET_ITEM_LIST?: ResultModule[]
  IS_REWARD?: unknown
  MEMO?: string
  REWARD_DATA?: RewardRow[]
  PAPER_SCORE?: string
  MODULE_NUM?: string
  QUESTION_NUM?: string
  VIEW_ANSWER_STATE?: string
  REWARDS?: string
  SERV_ID?: string
  DATA_ID?: string
}

export const EXAM_DETAIL = 'pages/exam-detail/exam-detail'
export const EXAM_RESULT = 'pages/myExamResult/index'
export const ANSWER_PAGE = 'pages/exam-answer-page/exam-answer-page'
