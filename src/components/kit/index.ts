// The screen kit every list page starts from. See README.md beside this file.
export {
  usePagedList,
  isListEnd,
  footerText,
  type PageAnswer,
  type PageRequest,
  type PagedState,
  type PagedList,
  type PagedListOptions,
  type ReloadOptions,
} from './usePagedList'
export {
  accepted,
  bodyOf,
  isErrorMsg,
  isRecord,
  msgHasOk,
  num,
  okBody,
  received,
  receivedExactly,
  recordOf,
  rowsOf,
  rtnOk,
  text,
  withoutError,
  type Body,
} from './replies'
export { rowBlocks, ROW_BLOCK_SIZE, type RowBlock } from './rowBlocks'
export { pictureUrl, firstPicture, PLACEHOLDER_PICTURE, DEFAULT_AVATAR } from './picture'
export type { TabItem } from './tabs'
export { default as SearchField } from './SearchField.vue'
export { default as CourseCard } from './CourseCard.vue'
export { default as PersonRow } from './PersonRow.vue'
export { default as NewsRow } from './NewsRow.vue'
export { default as TabStrip } from './TabStrip.vue'
export { default as FailureLine } from './FailureLine.vue'
