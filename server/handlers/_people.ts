// A person's picture wherever a reply names one: the picture they uploaded, else the avatar the
// messaging service draws for their account, so a colleague has one face in every list and in chat.
import { filesOf, findUserByAccid, findUserByCode, type WorldUser } from '../world.js'
import { avatarPathOf } from '../relay/avatars.js'

/** Where the me tab's upload keeps a person's picture. */
export const AVATAR_SERV_ID = 'SY_ORG_USER_IMG'
export const AVATAR_FILE_CAT = 'USER_IMG_SRC'

export interface PersonPicture {
  FILE_ID: string
  FILE_NAME: string
  FILE_PATH: string
  FILE_MTYPE: string
}

/** A person given as the record, a user code or a messaging account. */
export type PersonRef = WorldUser | string | undefined

function personOf(who: PersonRef): WorldUser | undefined {
  if (typeof who !== 'string') return who
  return who === '' ? undefined : (findUserByCode(who) ?? findUserByAccid(who))
}

/** The person's picture; undefined when the code names nobody the stand-in knows (the app shows its default). */
export function personPicture(who: PersonRef): PersonPicture | undefined {
  const user = personOf(who)
  if (!user) return undefined
  const latest = filesOf(AVATAR_SERV_ID, user.USER_CODE, AVATAR_FILE_CAT).sort((a, b) => b.createdAt - a.createdAt)[0]
  if (latest) return { FILE_ID: latest.id, FILE_NAME: latest.name, FILE_PATH: `/file/${latest.id}`, FILE_MTYPE: latest.mime }
  return { FILE_ID: `IMG${user.USER_CODE}`, FILE_NAME: 'avatar.svg', FILE_PATH: avatarPathOf(user.ACCID), FILE_MTYPE: 'image/svg+xml' }
}

/** The picture as a file list: one row, or none for nobody known. */
export function personFiles(who: PersonRef): PersonPicture[] {
  const p = personPicture(who)
  return p ? [p] : []
}
