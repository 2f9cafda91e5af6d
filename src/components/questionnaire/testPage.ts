// The questionnaire page tests mount their pages through the common page mount.
export { openPage, reply } from '@/common/testPage'
