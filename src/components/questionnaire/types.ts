// Server records of both questionnaire models, with the server's own field names.

/** A row of `appQuestionnaireList`; adverts bring the same `IS_OLD_DATA` and `NAME`. */
export interface QuestionnaireRow {
  ID?: string
  _PK_?: string
  NAME?: string
  /** "2" the current model, "1" the older research model. */
  IS_OLD_DATA?: string
  /** "1" anonymous. */
  PERMIT_ANONYMOUS?: string
  CREDIT?: string | number
  INTEGRAL?: string | number
  EXPERIENCE?: string | number
  QUETION_NUM?: string | number
  /** History rows: "1" results open, "2" ended, "3" joined without result view. */
  IS_PUBLIC?: string
}

export interface QuestionnaireOption {
  ID?: string
  _PK_?: string
  CONTENT?: string
  SORT?: number | string
  BLANKS_PROVIDED?: string
  BLANKS_REQUIRED?: string
  MAXIMUM_REQUIRED?: string
  BLANKS_MAXIMUM?: string | number
  LOGIC_LIST?: Array<{ TARGET_QUESTION_ID?: string }>
}

export interface QuestionnaireItem {
  ID?: string
  _PK_?: string
  QUESTIONNAIRE_ID?: string
  /** "1" single, "2" multiple, "3" true/false, "4" fill-in, "5" question and answer, "6" text, "7" page break. */
  TYPE?: string
  CONTENT?: string
  /** "1" required. */
  IS_REQUIRED?: string
  OPTION_LIST?: QuestionnaireOption[]
}

export interface QuestionnaireDetail {
  INTRODUCTION?: string
  SHOW_NUMBER?: string
  QUESTION_LIST?: QuestionnaireItem[]
}

/** One entry of `ANSWER_LIST`; the keys in this order. */
export interface QuestionnaireAnswer {
  ID: string
  _PK_: string
  QUESTIONNAIRE_ID: string
  IS_REQUIRED: string
  TYPE: string
  SHOW: boolean
  QUESTION_ANWSER: string
  OPTION_LIST: Array<{ ID: string; _PK_: string; CHECKED: boolean; BLANKS_CONTENT: string }>
}

/** An item of `appUserAnswerDetail`: the questionnaire item with the user's submission merged in. */
export interface AnsweredItem extends QuestionnaireItem {
  SHOW?: boolean | string
  QUESTION_ANWSER?: string
  OPTION_LIST?: Array<QuestionnaireOption & { CHECKED?: boolean | string; SELECT_NUM?: number | string; SELECT_PERCENT?: number | string; BLANKS_CONTENT?: string }>
}

export interface QuestionnaireAnswerDetail {
  NAME?: string
  INTRODUCTION?: string
  SHOW_NUMBER?: string
  QUESTION_LIST?: AnsweredItem[]
}

/** The survey record of the research model (`appResearchDetail`). */
export interface ResearchDetail {
  RESEARCH_DESC?: string
  /** "2": the results may not be viewed. */
  IS_VIEW?: string
}

export interface ResearchQuestion {
  ID?: string
  _PK_?: string
  RESEARCH_ID?: string
  /** "1" single, "2" multiple, "3" true/false, "4" short text, "5" long text. */
  QUESTION_TYPE?: string
  QUESTION_TYPE_NAME?: string
  QUESTION_NAME?: string
  /** "2" required in this model. */
  IS_REQUIRED?: string
  OPTION?: Array<{ _PK_?: string; OPTION_NAME?: string }>
}

/** One entry of `ANWSER_LIST`; the keys in this order. */
export interface ResearchAnswer {
  RESEARCH_ID: string
  QUESTION_ID: string
  QUESTION_TYPE: string
  QUESTION_ANWSER: string
  IS_REQUIRED: string
}

export interface ResearchResultRow {
  QUESTION?: {
    ID?: string
    IS_REQUIRED?: string
    QUESTION_TYPE?: string
    QUESTION_TYPE__NAME?: string
    QUESTION_NAME?: string
    RESULT_TEXT?: string
  }
  OPTION?: Array<{ ID?: string; OPTION_NAME?: string; SELECT_NUM?: number | string; USER_SELECT?: boolean | string }>
  PEOPLE_NUM?: number | string
}
