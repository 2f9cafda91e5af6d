/*
 * Exercises the ways into a session: password login, the forced password change, and sign-in by
 * SMS code, followed by the check that a session belongs to a given user. Requests go through a
 * server, while the helpers for decryption, masking and the password rule are also called
 * directly. A refused login can leave something for the next step, such as a one-time change token
 * or the reason for a disabled account, so the order of calls within a test matters. The tests
 * reuse the same accounts and change their passwords, so they rely on the world starting afresh
 * between them.
 */
import { describe, expect, it } from 'vitest'
import { constants, createPrivateKey, createPublicKey, generateKeyPairSync, publicEncrypt } from 'node:crypto'
import { readFileSync } from 'node:fs'
import { dirname, join } from 'node:path'
import { buildServer } from '../app.js'
import { DEMO_ACCOUNT } from '../demo.js'
import { call, signIn, freshWorld } from '../testing.js'
import { findUserByAccid, userForToken } from '../world.js'
import { LOCKOUT_FAILURES, RSA_PRIVATE_KEY_PATH, decryptNewPassword, maskMobile, meetsPasswordRule } from './session.js'

/**
 * Handlers put fields such as `USER_TOKEN` beside the fixed ones at the top level, hence the index
 * signature.
 */
interface Reply {
  _RTN_CODE_: string
  _MSG_: string
  _DATA_: unknown
  [k: string]: unknown
}

const world = freshWorld()

const login = async (loginName: string, password: string) =>
  (await call(world.app, 'SY_ORG_LOGIN.login', { loginName, password, type: 'app' })).json() as Reply

describe('doLogin', () => {
  // A row without `code` expects a refusal. A wrong password and an unknown account must give the
  // same message, so that the reply does not tell which accounts exist.
  it.each([
    { why: 'demo account', loginName: 'zhangwei', password: DEMO_ACCOUNT.password, msg: 'OK,登录成功', code: 'LY10001' },
    { why: 'account in another case', loginName: 'ZhangWei', password: DEMO_ACCOUNT.password, msg: 'OK,登录成功', code: 'LY10001' },
    { why: 'bound mobile number as account', loginName: '13816520002', password: DEMO_ACCOUNT.password, msg: 'OK,登录成功', code: 'LY10002' },
    { why: 'wrong password', loginName: 'zhangwei', password: 'lanyue#2024', msg: 'ERROR,用户名或密码错误' },
    { why: 'unknown account, same words', loginName: 'nobody', password: DEMO_ACCOUNT.password, msg: 'ERROR,用户名或密码错误' },
    { why: 'empty password', loginName: 'zhangwei', password: '', msg: 'ERROR,请输入账号和密码' },
    { why: 'disabled account', loginName: 'sunli', password: DEMO_ACCOUNT.password, msg: 'ERROR,null' },
  ])('$why', async ({ loginName, password, msg, code }) => {
    const reply = await login(loginName, password)
    expect(reply._MSG_).toBe(msg)
    // Applies to successes and refusals alike: no reply may carry a password field or the stored
    // hash.
    expect(JSON.stringify(reply)).not.toMatch(/PASSWORD|scrypt/)
    if (!code) {
      expect(reply._RTN_CODE_).toBe('ERROR')
      expect(reply.USER_TOKEN).toBeUndefined()
      return
    }
    expect(reply).toMatchObject({ _RTN_CODE_: 'OK', USER_CODE: code, ACCID: expect.any(String), ACC_TOKEN: expect.any(String) })
    // The token must resolve to the user on the server side too; a matching `USER_CODE` in the
    // reply alone would not show that.
    const user = userForToken(String(reply.USER_TOKEN))
    expect(user?.USER_CODE).toBe(code)
    expect(findUserByAccid(String(reply.ACCID))?.ACC_TOKEN).toBe(reply.ACC_TOKEN)
  })

  it('explains "ERROR,null" only right after such a refusal', async () => {
    // Asked before a refused login, the action must not reveal that the account is disabled. The
    // same question after the refusal gets the reason.
    const before = (await call(world.app, 'EXEXM_USER_STATE.appEnalbeUserState', { loginName: 'sunli' })).json() as Reply
    expect(before._MSG_).not.toContain('停用')
    await login('sunli', DEMO_ACCOUNT.password)
    const after = (await call(world.app, 'EXEXM_USER_STATE.appEnalbeUserState', { loginName: 'sunli' })).json() as Reply
    expect(after._MSG_).toBe('ERROR,该账号已停用，请联系管理员')
  })

  it('locks an account after repeated wrong passwords, also for the right one', async () => {
    // Uses up exactly the permitted number of failures. The next login has the right password and
    // is still refused, which shows that the lock is tested before success is granted.
    for (let i = 0; i < LOCKOUT_FAILURES; i++) await login('lina', 'wrong')
    expect((await login('lina', DEMO_ACCOUNT.password))._MSG_).toBe('ERROR,登录失败次数过多，请10分钟后再试')
    // The lock belongs to one account, so another one signs in as usual.
    expect((await login('zhangwei', DEMO_ACCOUNT.password))._RTN_CODE_).toBe('OK')
  })
})

describe('forced password change', () => {
  // The public half is derived from the private key on disk, so these tests keep working when the
  // key pair is replaced.
  const publicKey = createPublicKey(createPrivateKey(readFileSync(RSA_PRIVATE_KEY_PATH, 'utf8')))
  // Padding and hash must match what `decryptNewPassword` expects. OAEP is randomised, so
  // encrypting one password twice gives different texts.
  const encrypt = (password: string) =>
    publicEncrypt({ key: publicKey, padding: constants.RSA_PKCS1_OAEP_PADDING, oaepHash: 'sha256' }, Buffer.from(password, 'utf8')).toString('base64')
  const change = async (fields: Record<string, string>) => (await call(world.app, 'SY_ORG_USER_PWD.change', fields)).json() as Reply
  // The demo password is correct here, yet the login is refused: this account has to change it
  // first. The reply carries a token for the change and no session token.
  const refusedToken = async () => {
    const refused = await login('zhouqiang', DEMO_ACCOUNT.password)
    expect(refused).toMatchObject({ _RTN_CODE_: 'ERROR', USER_CODE: 'LY10004', TIP_MESSAGE: expect.any(String), MODIFY_PWD_TOKEN: expect.any(String) })
    expect(refused.USER_TOKEN).toBeUndefined()
    return String(refused.MODIFY_PWD_TOKEN)
  }

  it('sets the decrypted password once per token, without a session', async () => {
    const token = await refusedToken()
    // Meets the rule with N, lower-case letters and 9; the blank and the Chinese characters show
    // that the text survives encryption as UTF-8 and is not trimmed.
    const fresh = 'Neu 密码9x'
    // A wrong token and a token used for another user are both refused, and neither attempt uses
    // up the real one, since the third call succeeds with it.
    expect((await change({ USER_CODE: 'LY10004', TOKEN: 'guess', ENC_NEW_PWD: encrypt(fresh) }))._RTN_CODE_).toBe('ERROR')
    expect((await change({ USER_CODE: 'LY10001', TOKEN: token, ENC_NEW_PWD: encrypt(fresh) }))._RTN_CODE_).toBe('ERROR')
    expect((await change({ USER_CODE: 'LY10004', TOKEN: token, ENC_NEW_PWD: encrypt(fresh) }))._MSG_).toBe('OK,修改成功')
    // 'Other123' satisfies the password rule, so the refusal can only come from the spent token.
    expect((await change({ USER_CODE: 'LY10004', TOKEN: token, ENC_NEW_PWD: encrypt('Other123') }))._RTN_CODE_).toBe('ERROR')

    // The old password stops working, and the new one opens a session without asking for another
    // change.
    expect((await login('zhouqiang', DEMO_ACCOUNT.password))._MSG_).toBe('ERROR,用户名或密码错误')
    expect(await login('zhouqiang', fresh)).toMatchObject({ _RTN_CODE_: 'OK', USER_CODE: 'LY10004' })
  })

  // A function, so the key pair is generated only when its row runs and not while the table is
  // being built.
  const foreignKey = () => generateKeyPairSync('rsa', { modulusLength: 2048 }).publicKey
  it.each([
    { why: 'no cipher text', cipher: () => '', msg: 'ERROR,新密码不能为空' },
    { why: 'plain text in place of cipher text', cipher: () => 'Abcdef12', msg: 'ERROR,新密码无法解密，请重试' },
    { why: 'text that is not Base64', cipher: () => '%%%', msg: 'ERROR,新密码无法解密，请重试' },
    {
      why: 'cipher text of another key',
      // Well-formed cipher text of a valid password, but made for a different key, so it is
      // decryption that fails and not the Base64 or the rule.
      cipher: () => publicEncrypt({ key: foreignKey(), padding: constants.RSA_PKCS1_OAEP_PADDING, oaepHash: 'sha256' }, Buffer.from('Abcdef12')).toString('base64'),
      msg: 'ERROR,新密码无法解密，请重试',
    },
    { why: 'a password that breaks the rule', cipher: () => encrypt('abcdef12'), msg: 'ERROR,不符合6位以上大小写母、数字3种组合的要求' },
  ])('refuses $why and keeps the token for another try', async ({ cipher, msg }) => {
    // Each row takes a token, fails once and then succeeds with that same token. As the success
    // changes the password, the next row can only log in with the demo password if the world has
    // been reset.
    const token = await refusedToken()
    expect((await change({ USER_CODE: 'LY10004', TOKEN: token, ENC_NEW_PWD: cipher() }))._MSG_).toBe(msg)
    expect((await change({ USER_CODE: 'LY10004', TOKEN: token, ENC_NEW_PWD: encrypt('Abcdef12') }))._RTN_CODE_).toBe('OK')
  })

  it('decrypts only OAEP with SHA-256', () => {
    // Encrypted for the right key but with the older padding. The function must answer null
    // instead of throwing or returning some text.
    const pkcs1 = publicEncrypt({ key: publicKey, padding: constants.RSA_PKCS1_PADDING }, Buffer.from('Abcdef12')).toString('base64')
    expect(decryptNewPassword(pkcs1)).toBeNull()
    expect(decryptNewPassword(encrypt('Abcdef12'))).toBe('Abcdef12')
  })

  it('pairs with the public key that the app is built with', () => {
    // The path climbs two levels from the directory that holds the private key, so moving the key
    // file breaks this lookup.
    const env = readFileSync(join(dirname(RSA_PRIVATE_KEY_PATH), '..', '..', '.env'), 'utf8')
    // The `m` flag lets ^ and $ match at each line of the file. A missing entry becomes an empty
    // string, which the next expectation rejects.
    const line = /^VITE_RSA_PUBLIC_KEY=(.*)$/m.exec(env)?.[1]?.trim() ?? ''
    expect(line).toMatch(/^-----BEGIN PUBLIC KEY-----[A-Za-z0-9+/=]+-----END PUBLIC KEY-----$/)
    // The entry keeps the key on one line, so the PEM layout is restored: markers on their own
    // lines and the body cut into pieces of 64. A body of 132 characters becomes lines of 64, 64
    // and 4.
    const pem = line.replace(/(-----BEGIN PUBLIC KEY-----)(.*)(-----END PUBLIC KEY-----)/, (_m, b: string, body: string, e: string) => `${b}\n${body.match(/.{1,64}/g)?.join('\n')}\n${e}\n`)
    const built = createPublicKey(pem)
    const cipher = publicEncrypt({ key: built, padding: constants.RSA_PKCS1_OAEP_PADDING, oaepHash: 'sha256' }, Buffer.from('Abcdef12')).toString('base64')
    // Only the matching private key can decrypt this, so a pair replaced on one side only fails
    // here.
    expect(decryptNewPassword(cipher)).toBe('Abcdef12')
  })

  // The length counts blanks, so 'A1b   ' reaches six characters. 'Ab1' has all three kinds but is
  // too short, and 'Abcdef' is long enough but has no digit.
  it.each([
    ['Abc123', true],
    ['A1b   ', true],
    ['abc123', false],
    ['ABC123', false],
    ['Abcdef', false],
    ['Ab1', false],
    ['', false],
  ])('password rule: %j is %s', (password, good) => {
    expect(meetsPasswordRule(password)).toBe(good)
  })
})

describe('SMS sign-in', () => {
  const mobile = '13816520005' // two accounts: 澜岳地产 and 澜岳物业
  // Reads the code from the control address, which answers only on a server built in test mode.
  const smsCode = async () => ((await world.app.inject({ url: `/__test/sms?mobile=${mobile}` })).json() as { code: string }).code

  it('sends a code, lists the bound accounts and signs one in once', async () => {
    expect(((await call(world.app, 'EXEXM_SMS.appSend', { MOBILE: mobile })).json() as Reply)._MSG_).toBe('OK,发送成功')
    // The second send follows at once and is refused, so the code read below is that of the first.
    expect(((await call(world.app, 'EXEXM_SMS.appSend', { MOBILE: mobile })).json() as Reply)._MSG_).toMatch(/^ERROR,验证码发送过于频繁/)
    const code = await smsCode()
    expect(code).toMatch(/^\d{6}$/)

    // Picks a code sure to differ from the real one, even if that happens to be '000000'.
    const wrongCode = code === '000000' ? '111111' : '000000'
    expect(((await call(world.app, 'EXEXM_BYMUSER.appByMobileUser', { MOBILE: mobile, CODE: wrongCode })).json() as Reply)._MSG_).toBe('ERROR,验证码错误')
    // Listing the accounts does not use up the code, and neither did the wrong try before it; the
    // same code signs in further down.
    const rows = ((await call(world.app, 'EXEXM_BYMUSER.appByMobileUser', { MOBILE: mobile, CODE: code })).json() as Reply)._DATA_ as Array<Record<string, string>>
    expect(rows.map((r) => [r._PK_, r.EX_ODEPT_CODE__NAME, r.DEPT_CODE__NAME])).toEqual([
      ['LY20001', '澜岳地产有限公司', '营销中心'],
      ['LY30001', '澜岳物业服务有限公司', '客户服务部'],
    ])
    // The rows are shown before anyone has a session, so they must not carry tokens or password
    // fields.
    expect(JSON.stringify(rows)).not.toMatch(/TOKEN|PASSWORD/)

    // The code is right but this user is not bound to the number. The refusal leaves the code
    // valid for the next call.
    const other = (await call(world.app, 'EXEXM_BYMUSER.appSetOnline', { MOBILE: mobile, CODE: code, USER_CODE: 'LY10001' })).json() as Reply
    expect(other._RTN_CODE_).toBe('ERROR')
    const online = (await call(world.app, 'EXEXM_BYMUSER.appSetOnline', { MOBILE: mobile, CODE: code, USER_CODE: 'LY30001' })).json() as Reply
    expect(online).toMatchObject({ _RTN_CODE_: 'OK', USER_CODE: 'LY30001', USER_LOGIN_NAME: 'wangfang.wy' })
    expect(userForToken(String(online.USER_TOKEN))?.USER_CODE).toBe('LY30001')
    // Signing in spends the code, so repeating the same request fails.
    const again = (await call(world.app, 'EXEXM_BYMUSER.appSetOnline', { MOBILE: mobile, CODE: code, USER_CODE: 'LY30001' })).json() as Reply
    expect(again._MSG_).toBe('ERROR,验证码已失效，请重新获取')
  })

  it('gives up a code after five wrong tries', async () => {
    await call(world.app, 'EXEXM_SMS.appSend', { MOBILE: mobile })
    const code = await smsCode()
    const wrong = code === '000000' ? '111111' : '000000'
    // After the fifth wrong try the right code is refused as well, with the message of a spent
    // code, and a new one has to be requested.
    for (let i = 0; i < 5; i++) await call(world.app, 'EXEXM_BYMUSER.appByMobileUser', { MOBILE: mobile, CODE: wrong })
    const late = (await call(world.app, 'EXEXM_BYMUSER.appByMobileUser', { MOBILE: mobile, CODE: code })).json() as Reply
    expect(late._MSG_).toBe('ERROR,验证码已失效，请重新获取')
  })
})

describe('the SMS sink outside test mode', () => {
  // The road under npm start: no control address, only what the sink was handed.
  it('hands the sink the very code that then signs in, and nothing on a refused send', async () => {
    const sent: Array<[string, string]> = []
    // Built without test mode, so the sink is the only way to learn the code.
    const plain = await buildServer({ smsSink: (mobile, code) => sent.push([mobile, code]) })
    try {
      expect((await plain.inject({ url: '/__test/sms?mobile=13816520001' })).statusCode).toBe(404)
      await call(plain, 'EXEXM_SMS.appSend', { MOBILE: '13816520001' })
      await call(plain, 'EXEXM_SMS.appSend', { MOBILE: '13816520001' }) // too soon: refused
      await call(plain, 'EXEXM_SMS.appSend', { MOBILE: '1381652' }) // not a number
      // Three sends were asked for, but only the first was accepted, so the sink must hold a
      // single entry.
      expect(sent.map(([mobile]) => mobile)).toEqual(['13816520001'])
      const online = (await call(plain, 'EXEXM_BYMUSER.appSetOnline', { MOBILE: '13816520001', CODE: sent[0][1], USER_CODE: 'LY10001' })).json() as Reply
      expect(online).toMatchObject({ _RTN_CODE_: 'OK', USER_LOGIN_NAME: 'zhangwei' })
    } finally {
      await plain.close()
    }
  })

  // Guards against a sink that outlives its server: the second one is built without a sink, and
  // the first one's array must stay empty after a send.
  it('sends nowhere once a server without a sink is built', async () => {
    const sent: string[] = []
    const first = await buildServer({ smsSink: (_m, code) => sent.push(code) })
    await first.close()
    const second = await buildServer({})
    try {
      await call(second, 'EXEXM_SMS.appSend', { MOBILE: '13816520002' })
      expect(sent).toEqual([])
    } finally {
      await second.close()
    }
  })

  // An 11-digit number keeps its first three and last four digits. A shorter or empty one is
  // hidden whole, since parts of it could show nearly everything.
  it.each([
    ['13816520005', '138****0005'],
    ['1381652', '***'],
    ['', '***'],
  ])('masks %s as %s', (mobile, masked) => {
    expect(maskMobile(mobile)).toBe(masked)
  })
})

describe('appUserValidator', () => {
  // The session is valid in both calls; only the `USER_CODE` asked about differs, so the refusal
  // comes from the mismatch.
  it('accepts only the session’s own user', async () => {
    const token = await signIn(world.app)
    expect(((await call(world.app, 'EXEXM_USER_SWITCH.appUserValidator', { USER_CODE: 'LY10001' }, token)).json() as Reply)._RTN_CODE_).toBe('OK')
    expect(((await call(world.app, 'EXEXM_USER_SWITCH.appUserValidator', { USER_CODE: 'LY10002' }, token)).json() as Reply)._RTN_CODE_).toBe('ERROR')
  })
})
