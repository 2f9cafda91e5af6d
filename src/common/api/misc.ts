// Services no screen owns.
import { defineCalls, row } from './define'
import type { FormValue } from './types'

export const miscTable = [
  row('appRankingListClass', 'EXEXM_LEADERBOARD.appRankingListClass'),
  row('receiveLoginInformationAPP', 'EXEXM_USER_ONLINE_LOG.receiveLoginInformationAPP'),
  row('sendWbsMsg', 'EXEXM_WBS_MSG.sendWbsMsg'),
  row('removeFile', 'SY_COMM_FILE.delete', {
    // Callers pass `id` and the server gets it as `_PK_`: { server: 'S', id: '7' } goes out as {
    // server: 'S', _PK_: '7' }.
    build: (arg: { server: string; id: FormValue }) => ({ server: arg.server, _PK_: arg.id }),
  }),
] as const

export const {
  appRankingListClass,
  receiveLoginInformationAPP,
  sendWbsMsg,
  removeFile,
} = defineCalls(miscTable)
