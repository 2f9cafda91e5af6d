// Instant messaging: the chat report.
import { defineCalls, row } from './define'

export const imTable = [
  row('appChatReport', 'EXEXM_REPORT.appChatReport'),
] as const

export const {
  appChatReport,
} = defineCalls(imTable)
