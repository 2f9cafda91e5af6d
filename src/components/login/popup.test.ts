import { beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { changePwd, type ServerResponse } from '@/common/api'
import { showToast } from '@/platform/feedback'
import { rsaPublicKey } from '@/config'
import { encryptPassword } from './password'
import Popup from './popup.vue'

vi.mock('@/common/api', () => ({ changePwd: vi.fn() }))
vi.mock('@/platform/feedback', () => ({ showToast: vi.fn() }))
vi.mock('./password', async (original) => ({ ...(await original<typeof import('./password')>()), encryptPassword: vi.fn() }))
// Node cannot load the kit's style sheets; the tests need only the markup.
vi.mock('vant/es/field/style', () => ({}))
vi.mock('vant/es/button/style', () => ({}))
vi.mock('vant/es/popup/style', () => ({}))

const REFUSED = { _RTN_CODE_: 'ERROR', _MSG_: 'ERROR,密码不符合安全规范', USER_CODE: 'LY10004', MODIFY_PWD_TOKEN: 'one-time' }
const ok = (data: unknown, statusCode = 200): ServerResponse => ({ statusCode, data: data as ServerResponse['data'], errMsg: 'request:ok' })

function open() {
  return mount(Popup, { props: { popupShow: true, login_error: REFUSED }, attachTo: document.body })
}
const input = (w: VueWrapper, id: string) => w.find(`[data-testid="${id}"] input`)
async function fill(w: VueWrapper, first: string, second: string) {
  await input(w, 'reset-first').setValue(first)
  await input(w, 'reset-second').setValue(second)
}
async function submit(w: VueWrapper) {
  await w.find('[data-testid="reset-submit"]').trigger('click')
  await flushPromises()
}
const toasts = () => vi.mocked(showToast).mock.calls.map(([opts]) => opts.title)

beforeEach(() => {
  vi.clearAllMocks()
  vi.mocked(encryptPassword).mockImplementation(async (password) => `enc(${password})`)
  vi.mocked(changePwd).mockResolvedValue(ok({ _RTN_CODE_: 'OK', _MSG_: 'OK,修改成功' }))
})

describe('submitting a new password', () => {
  it.each([
    { why: 'unequal entries', first: 'Abc123', second: 'Abc124', shown: '两次密码不一致' },
    { why: 'unequal entries that also break the rule', first: 'abc', second: 'abd', shown: '两次密码不一致' },
    { why: 'both empty', first: '', second: '', shown: '不符合6位以上大小写母、数字3种组合的要求' },
    { why: 'lower-case letters and digits only', first: 'abc123', second: 'abc123', shown: '不符合6位以上大小写母、数字3种组合的要求' },
  ])('$why: "$shown", nothing sent', async ({ first, second, shown }) => {
    const w = open()
    await fill(w, first, second)
    await submit(w)
    expect(toasts()).toEqual([shown])
    expect(changePwd).not.toHaveBeenCalled()
    expect(w.emitted('clearPwd')).toBeUndefined()
  })

  it.each([
    ['six characters, three of them others', 'Ab1#$%'],
    ['a blank inside, kept', 'Ab 1cd'],
  ])('%s: encrypted with the build key and sent with the token', async (_why, password) => {
    const w = open()
    await fill(w, password, password)
    await submit(w)
    expect(encryptPassword).toHaveBeenCalledWith(password, rsaPublicKey)
    expect(changePwd).toHaveBeenCalledWith({ USER_CODE: 'LY10004', TOKEN: 'one-time', ENC_NEW_PWD: `enc(${password})` })
    expect(w.emitted('clearPwd')).toHaveLength(1)
    expect((input(w, 'reset-first').element as HTMLInputElement).value).toBe('')
    expect((input(w, 'reset-second').element as HTMLInputElement).value).toBe('')
  })

  it.each([
    ['a refusal with status 200', ok({ _RTN_CODE_: 'ERROR', _MSG_: 'ERROR,修改密码凭证已失效，请重新登录' })],
    ['HTTP 500', ok({}, 500)],
    ['a transport failure', { errMsg: 'request:fail net::ERR' } as ServerResponse],
  ])('%s keeps the popup open with its inputs and says nothing', async (_why, res) => {
    vi.mocked(changePwd).mockResolvedValue(res)
    const w = open()
    await fill(w, 'Abc123', 'Abc123')
    await submit(w)
    expect(w.emitted('clearPwd')).toBeUndefined()
    expect((input(w, 'reset-first').element as HTMLInputElement).value).toBe('Abc123')
    expect(toasts()).toEqual([])
  })

  it('sends nothing when the password cannot be encrypted', async () => {
    vi.mocked(encryptPassword).mockResolvedValue(null)
    const w = open()
    await fill(w, 'Abc123', 'Abc123')
    await submit(w)
    expect(changePwd).not.toHaveBeenCalled()
    expect(toasts()).toEqual(['程序异常'])
  })

  it('spends the one-time token once however often the button is tapped', async () => {
    let answer: (res: ServerResponse) => void = () => {}
    vi.mocked(changePwd).mockImplementation(() => new Promise((resolve) => (answer = resolve)))
    const w = open()
    await fill(w, 'Abc123', 'Abc123')
    await submit(w)
    await submit(w)
    answer(ok({ _RTN_CODE_: 'OK', _MSG_: 'OK,' }))
    await flushPromises()
    expect(changePwd).toHaveBeenCalledTimes(1)
    expect(w.emitted('clearPwd')).toHaveLength(1)
  })
})

describe('the first input', () => {
  it('shows and hides its text with the eye, and the clear icon empties it alone', async () => {
    const w = open()
    await fill(w, 'Abc123', 'Abc123')
    expect(input(w, 'reset-first').attributes('type')).toBe('password')
    await w.find('[data-testid="reset-eye"]').trigger('click')
    expect(input(w, 'reset-first').attributes('type')).toBe('text')
    expect(w.find('[data-eye="open"]').exists()).toBe(true)
    await w.find('[data-testid="reset-eye"]').trigger('click')
    expect(input(w, 'reset-first').attributes('type')).toBe('password')
    await w.find('[data-testid="reset-clear"]').trigger('click')
    expect((input(w, 'reset-first').element as HTMLInputElement).value).toBe('')
    expect((input(w, 'reset-second').element as HTMLInputElement).value).toBe('Abc123')
    expect(input(w, 'reset-second').attributes('type')).toBe('password')
  })
})
