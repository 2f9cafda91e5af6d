import { beforeEach, describe, expect, it, vi } from 'vitest'
import { encryptPassword, meetsPasswordRule } from './password'

const library = vi.hoisted(() => ({
  setPublicKey: vi.fn(),
  encryptOAEP: vi.fn<(text: string) => string | false>(),
  constructed: 0,
}))

vi.mock('jsencrypt', () => ({
  JSEncrypt: class {
    constructor() {
      library.constructed += 1
    }
    setPublicKey = library.setPublicKey
    encryptOAEP = library.encryptOAEP
  },
}))

const KEY = '-----BEGIN PUBLIC KEY-----MIIBIjANBgkqhkiG9w0BAQEFAAOCAQ8AMIIBCgKCAQEAzSz+/=-----END PUBLIC KEY-----'

beforeEach(() => {
  library.constructed = 0
  library.setPublicKey.mockReset()
  library.encryptOAEP.mockReset().mockReturnValue('Q0lQSEVS')
})

describe('new-password rule', () => {
  it.each([
    ['', false],
    ['abc123', false],
    ['ABC123', false],
    ['Abcdef', false],
    ['Ab1', false],
    ['Ab1#$%', true],
    ['A1b   ', true],
    ['密码Ab1xy', true],
    ['Abc12345678901234567890', true],
  ])('%j meets it: %s', (password, good) => {
    expect(meetsPasswordRule(password)).toBe(good)
  })
})

describe('encryptPassword', () => {
  it('hands the library the UTF-8 bytes of the password as typed, blanks included', async () => {
    expect(await encryptPassword('Ab 1é密x', `  ${KEY}\n`)).toBe('Q0lQSEVS')
    expect(library.setPublicKey).toHaveBeenCalledWith(KEY)
    const bytes = library.encryptOAEP.mock.calls[0][0]
    expect([...bytes].map((c) => c.charCodeAt(0))).toEqual([...new TextEncoder().encode('Ab 1é密x')])
  })

  it.each([
    ['an empty key', ''],
    ['a private key', '-----BEGIN PRIVATE KEY-----MIIEvg-----END PRIVATE KEY-----'],
    ['bare Base64', 'MIIBIjANBgkqhkiG9w0BAQEFAAOCAQ8A'],
  ])('refuses %s before the library could make up a key of its own', async (_why, key) => {
    expect(await encryptPassword('Abc123', key)).toBeNull()
    expect(library.constructed).toBe(0)
  })

  it.each([[false], ['']])('answers null when the library answers %j (a password too long for one block)', async (out) => {
    library.encryptOAEP.mockReturnValue(out as string | false)
    expect(await encryptPassword('Abc123', KEY)).toBeNull()
  })
})
