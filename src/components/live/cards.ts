// The texts each live list draws on a room card.
import { text } from '@/components/kit'
import { anchorPictureOf, coverOf, ownerOf, type LiveRoomRow } from './room'

const companyLine = (row: LiveRoomRow, second: string | undefined): string[] => {
  const owner = ownerOf(row)
  return owner ? [`${text(owner.ODEPT_NAME_SHORT)} ${text(second)}`] : []
}

const onlineCount = (row: LiveRoomRow) => text(row.CURR_USER) || '0'

/** Main page, recent rooms: the anchor's picture, the company and anchor, who is online. */
export function mainRecentCard(row: LiveRoomRow) {
  const lines = [...companyLine(row, row.ANCHOR_NAME), row.STATE === '2' ? `${onlineCount(row)}人在线` : text(row.LIVE_TIME)]
  return { title: text(row.NAME), picture: anchorPictureOf(row) ?? '', round: true, badge: text(row.STATE) === '3' ? '' : text(row.STATE), lines }
}

/** Main page ended rooms and the play-back history: the cover with its views, company and owner. */
export function endedCard(row: LiveRoomRow, badge = '') {
  const owner = ownerOf(row)
  return {
    title: text(row.NAME),
    picture: coverOf(row) ?? '',
    overlay: `${text(row.USER_NUM)}次观看`,
    badge,
    lines: companyLine(row, owner?.USER_NAME),
  }
}

/** Recent lives page: the cover as a circle, company and department, online and likes. */
export function recentCard(row: LiveRoomRow) {
  const lines = [
    ...companyLine(row, ownerOf(row)?.DEPT_NAME_SHORT),
    row.STATE === '2' ? `${onlineCount(row)}人在线 | ${text(row.LAUD_NUM)}赞` : text(row.LIVE_TIME),
  ]
  return { title: text(row.NAME), picture: coverOf(row) ?? '', round: true, badge: text(row.STATE) === '3' ? '' : text(row.STATE), lines }
}
