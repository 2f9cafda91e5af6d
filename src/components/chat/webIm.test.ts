/*
 * Checks the chat and robot addresses built from the stored user; the shared isCa flag and the
 * user are reset before each case, because the first ca() call changes what later calls return.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { pageFlags } from '@/common/pageFlags'
import { setStorageSync } from '@/platform/storage'
import { robotUrl, webImUrl } from './webIm'

describe('web messaging addresses', () => {
  beforeEach(() => {
    pageFlags.isCa = false
    setStorageSync('userInfo', { ACCID: 'ly40002', ACC_TOKEN: 'tok', USER_CODE: 'LY40002' })
  })

  it('signs in with the first chat address and names the page after that', () => {
    const base = webImUrl.base()
    expect(webImUrl.ca('chat', 'p2p-ly40001')).toBe(`${base}#/ca/ly40002/tok/chat?id=p2p-ly40001&key=sessionId`)
    // The first call set isCa, so the same arguments now give the page address without account,
    // token or key.
    expect(webImUrl.ca('chat', 'p2p-ly40001')).toBe(`${base}#/chat/p2p-ly40001`)
  })

  it('opens the sessions by default', () => {
    const base = webImUrl.base()
    expect(webImUrl.ca()).toBe(`${base}#/ca/ly40002/tok/session`)
    expect(webImUrl.ca()).toBe(`${base}#/session`)
  })

  it('asks the robot with an empty receiveId and source 301', () => {
    expect(robotUrl.getUrl()).toMatch(/\/h5chat\.html\?sysNum=[^&]*&receiveId=&sourceId=301&user_code=LY40002$/)
  })
})
