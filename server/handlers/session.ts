// Sign-in, sign-out, the SMS-code road and the forced password change.
import { constants, createPrivateKey, privateDecrypt, timingSafeEqual, type KeyObject } from 'node:crypto'
import { readFileSync } from 'node:fs'
import { dirname, join } from 'node:path'
import { fileURLToPath } from 'node:url'
import type { HandlerContext, HandlerTable } from '../registry.js'
import { fail, ok, type ServerReply } from '../reply.js'
import { hashPassword, verifyPassword } from '../passwords.js'
import {
  createSession,
  endSession,
  findUserByCode,
  findUsersByMobile,
  findUsersBySignInName,
  getWorld,
  newToken,
  randomDigits,
  type UserProfile,
  type WorldUser,
} from '../world.js'

// Makes an unknown account cost as much as a wrong password.
let dummyHash: Promise<string> | undefined
const dummy = () => (dummyHash ??= hashPassword(newToken()))

export const LOCKOUT_WINDOW_MS = 10 * 60 * 1000
export const LOCKOUT_FAILURES = 10
export const SMS_VALID_MS = 5 * 60 * 1000
export const SMS_RESEND_MS = 60 * 1000
const SMS_TRIES = 5
const REFUSAL_MEMORY_MS = 5 * 60 * 1000

/** The user's fields a sign-in reply carries, with the session and messaging tokens. */
export interface SignInFields extends UserProfile {
  USER_TOKEN: string
  ACC_TOKEN: string
}

export interface MobileAccountRow extends UserProfile {
  _PK_: string
}

export function signInFields(user: WorldUser): SignInFields {
  const session = createSession(user.USER_CODE)
  return { ...user.profile, USER_TOKEN: session.token, ACC_TOKEN: user.ACC_TOKEN }
}

function sameText(a: string, b: string): boolean {
  const x = Buffer.from(a)
  const y = Buffer.from(b)
  return x.length === y.length && timingSafeEqual(x, y)
}

function recentFailures(name: string, now: number): number[] {
  const list = (getWorld().loginFailures.get(name) ?? []).filter((t) => now - t < LOCKOUT_WINDOW_MS)
  getWorld().loginFailures.set(name, list)
  return list
}

async function doLogin({ fields }: HandlerContext): Promise<ServerReply> {
  const name = fields.loginName ?? ''
  const password = fields.password ?? ''
  if (!name.trim() || !password) return fail('请输入账号和密码')
  const key = name.trim().toLowerCase()
  const now = Date.now()
  const failures = recentFailures(key, now)
  if (failures.length >= LOCKOUT_FAILURES) return fail('登录失败次数过多，请10分钟后再试')

  const candidates = findUsersBySignInName(name)
  let user: WorldUser | undefined
  if (candidates.length === 0) await verifyPassword(password, await dummy())
  for (const candidate of candidates) {
    if (await verifyPassword(password, candidate.passwordHash)) {
      user = candidate
      break
    }
  }
  if (!user) {
    failures.push(now)
    return fail('用户名或密码错误')
  }
  getWorld().loginFailures.delete(key)

  if (user.disabledReason !== null) {
    getWorld().refusedLogins.set(key, now)
    return fail('null')
  }
  if (user.mustChangePassword) {
    const token = newToken()
    getWorld().resetTokens.set(user.USER_CODE, token)
    return fail('密码不符合安全规范', {
      MODIFY_PWD_TOKEN: token,
      TIP_MESSAGE: '您的登录密码不符合安全规范，请重新设置',
      USER_CODE: user.USER_CODE,
    })
  }
  return ok([], { ...signInFields(user) }, '登录成功')
}

// Explains an "ERROR,null" sign-in, but only right after one: otherwise it would tell anyone
// which accounts exist and are disabled.
function appEnalbeUserState({ fields }: HandlerContext): ServerReply {
  const key = (fields.loginName ?? '').trim().toLowerCase()
  const refusedAt = getWorld().refusedLogins.get(key)
  if (refusedAt === undefined || Date.now() - refusedAt > REFUSAL_MEMORY_MS) return fail('账号状态未知，请联系管理员')
  const disabled = findUsersBySignInName(key).find((u) => u.disabledReason !== null)
  return fail(disabled?.disabledReason ?? '账号状态未知，请联系管理员')
}

const MOBILE_RE = /^1\d{10}$/

/** Where a "sent" code goes: the stand-in has no SMS gateway, so `npm start` prints it. */
export type SmsSink = (mobile: string, code: string) => void
let smsSink: SmsSink | null = null

/** Null sends nowhere (the tests read codes through the test-mode control address instead). */
export function setSmsSink(sink: SmsSink | null): void {
  smsSink = sink
}

/** 13816520005 → 138****0005: enough to tell numbers apart in a log, not the whole number. */
export function maskMobile(mobile: string): string {
  return mobile.length === 11 ? `${mobile.slice(0, 3)}****${mobile.slice(7)}` : '***'
}

function appSend({ fields }: HandlerContext): ServerReply {
  const mobile = fields.MOBILE ?? ''
  if (!MOBILE_RE.test(mobile)) return fail('手机号格式不正确')
  const now = Date.now()
  const previous = getWorld().smsCodes.get(mobile)
  if (previous && now - previous.issuedAt < SMS_RESEND_MS) return fail('验证码发送过于频繁，请稍后再试')
  // Issued for unbound numbers too; the account lookup then finds nobody.
  const code = randomDigits(6)
  getWorld().smsCodes.set(mobile, { code, issuedAt: now, triesLeft: SMS_TRIES })
  smsSink?.(mobile, code)
  return ok([], {}, '发送成功')
}

/** Null when the code holds; otherwise the refusal. A wrong code uses up one try. */
function checkSmsCode(mobile: string, code: string): ServerReply | null {
  const sms = getWorld().smsCodes.get(mobile)
  if (!sms || Date.now() - sms.issuedAt > SMS_VALID_MS || sms.triesLeft <= 0) return fail('验证码已失效，请重新获取')
  if (!sameText(sms.code, code)) {
    sms.triesLeft -= 1
    return fail('验证码错误')
  }
  return null
}

function appByMobileUser({ fields }: HandlerContext): ServerReply {
  const mobile = fields.MOBILE ?? ''
  const refusal = checkSmsCode(mobile, fields.CODE ?? '')
  if (refusal) return refusal
  const rows: MobileAccountRow[] = findUsersByMobile(mobile).map((u) => ({ _PK_: u.USER_CODE, ...u.profile }))
  return ok(rows)
}

function appSetOnline({ fields }: HandlerContext): ServerReply {
  const mobile = fields.MOBILE ?? ''
  const refusal = checkSmsCode(mobile, fields.CODE ?? '')
  if (refusal) return refusal
  const user = findUserByCode(fields.USER_CODE)
  if (!user || user.profile.USER_MOBILE !== mobile) return fail('该账号未绑定此手机号')
  if (user.disabledReason !== null) return fail(user.disabledReason)
  getWorld().smsCodes.delete(mobile)
  return ok([], { ...signInFields(user) }, '登录成功')
}

// Without a session it still answers success: there is nothing left to end, and the expired-
// session road signs out with empty storage.
function doLogout({ token }: HandlerContext): ServerReply {
  endSession(token)
  return ok([], {}, '退出成功')
}

// The stand-in's own test key; the app's build carries its public half (VITE_RSA_PUBLIC_KEY).
export const RSA_PRIVATE_KEY_PATH = join(dirname(fileURLToPath(import.meta.url)), '..', 'fixtures', 'rsa-private.pem')
let privateKey: KeyObject | undefined
const passwordKey = () => (privateKey ??= createPrivateKey(readFileSync(RSA_PRIVATE_KEY_PATH, 'utf8')))

/**
 * ENC_NEW_PWD is Base64 RSA-OAEP (SHA-256) of the password's UTF-8 bytes. Null when it does not
 * decrypt: OAEP, unlike PKCS#1 v1.5, gives no padding oracle to probe.
 */
export function decryptNewPassword(cipherText: string): string | null {
  if (!/^[A-Za-z0-9+/]+={0,2}$/.test(cipherText)) return null
  try {
    const plain = privateDecrypt(
      { key: passwordKey(), padding: constants.RSA_PKCS1_OAEP_PADDING, oaepHash: 'sha256' },
      Buffer.from(cipherText, 'base64'),
    )
    return new TextDecoder('utf-8', { fatal: true }).decode(plain)
  } catch {
    return null
  }
}

/** At least 6 characters with a digit, an upper-case and a lower-case letter; anything else may join them. */
export function meetsPasswordRule(password: string): boolean {
  return [...password].length >= 6 && /[0-9]/.test(password) && /[A-Z]/.test(password) && /[a-z]/.test(password)
}

// Authorised by the one-time token of the refused sign-in, not by a session. A change that cannot
// be read or breaks the rule leaves the token usable, so the user can try again from the popup.
async function changePwd({ fields }: HandlerContext): Promise<ServerReply> {
  const userCode = fields.USER_CODE ?? ''
  const expected = getWorld().resetTokens.get(userCode)
  if (!expected || !sameText(expected, fields.TOKEN ?? '')) return fail('修改密码凭证已失效，请重新登录')
  const user = findUserByCode(userCode)
  if (!user) return fail('修改密码凭证已失效，请重新登录')
  if (!fields.ENC_NEW_PWD) return fail('新密码不能为空')
  const password = decryptNewPassword(fields.ENC_NEW_PWD)
  if (password === null) return fail('新密码无法解密，请重试')
  if (!meetsPasswordRule(password)) return fail('不符合6位以上大小写母、数字3种组合的要求')
  // Spent before the hash is awaited, so a second request with the same token cannot slip in.
  getWorld().resetTokens.delete(userCode)
  user.passwordHash = await hashPassword(password)
  user.mustChangePassword = false
  return ok([], {}, '修改成功')
}

function appUserValidator({ fields, user }: HandlerContext): ServerReply {
  if (!user || fields.USER_CODE !== user.USER_CODE || user.disabledReason !== null) return fail('用户已失效')
  return ok([], {}, '')
}

export const handlers: HandlerTable = {
  'SY_ORG_LOGIN.login': doLogin,
  'SY_ORG_LOGIN.logout': doLogout,
  'EXEXM_USER_STATE.appEnalbeUserState': appEnalbeUserState,
  'EXEXM_SMS.appSend': appSend,
  'EXEXM_BYMUSER.appByMobileUser': appByMobileUser,
  'EXEXM_BYMUSER.appSetOnline': appSetOnline,
  'SY_ORG_USER_PWD.change': changePwd,
  'EXEXM_USER_SWITCH.appUserValidator': appUserValidator,
}

export const publicActions = [
  'SY_ORG_LOGIN.login',
  'SY_ORG_LOGIN.logout',
  'EXEXM_USER_STATE.appEnalbeUserState',
  'EXEXM_SMS.appSend',
  'EXEXM_BYMUSER.appByMobileUser',
  'EXEXM_BYMUSER.appSetOnline',
  'SY_ORG_USER_PWD.change',
] as const
