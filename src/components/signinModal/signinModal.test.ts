import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import type { ServerResponse } from '@/common/api'
import { appSignIn } from '@/common/api'
import { toast } from '@/common/func'
import { getLocation } from '@/platform/location'
import { request } from '@/platform/http'
import { showModal } from '@/platform/feedback'
import { navigateTo, reLaunch } from '@/platform/router'
import SigninModal from './signinModal.vue'

vi.mock('@/common/api', () => ({ appSignIn: vi.fn() }))
vi.mock('@/platform/http', () => ({ request: vi.fn() }))
vi.mock('@/platform/feedback', async (original) => ({ ...(await original<typeof import('@/platform/feedback')>()), showModal: vi.fn() }))
vi.mock('@/platform/router', async (original) => ({ ...(await original<typeof import('@/platform/router')>()), navigateTo: vi.fn(), reLaunch: vi.fn() }))
vi.mock('@/common/func', async (original) => ({ ...(await original<typeof import('@/common/func')>()), toast: vi.fn() }))
vi.mock('@/platform/location', () => ({ getLocation: vi.fn() }))

const signIn = vi.mocked(appSignIn)
const geocode = vi.mocked(request)
const locate = vi.mocked(getLocation)
const toasted = vi.mocked(toast)

const reply = (data: Record<string, unknown>, statusCode = 200, errMsg = 'request:ok'): ServerResponse => ({ statusCode, errMsg, data })
const MOODS = [{ ID: '1' }, { ID: '2' }, { ID: '3' }, { ID: '4' }, { ID: '5' }]

beforeEach(() => {
  vi.clearAllMocks()
  locate.mockResolvedValue({ latitude: 30.2741, longitude: 120.1551, errMsg: 'getLocation:ok' })
  geocode.mockResolvedValue(reply({ _RTN_CODE_: 'OK', _DATA_: { CITY: '杭州市', DISTRICT: '西湖区', STREET: '文三路', STREET_NUM: '90号' } }))
  signIn.mockResolvedValue(reply({ _RTN_CODE_: 'OK', _MSG_: 'OK,签到成功' }))
})
afterEach(() => {
  document.body.innerHTML = ''
})

async function open(props: Record<string, unknown> = { moodList: MOODS }) {
  const w = mount(SigninModal, { props })
  await flushPromises()
  return w
}
const tapMood = (w: Awaited<ReturnType<typeof open>>, id: string) => w.get(`[data-mood="${id}"]`).trigger('click')
const submit = async (w: Awaited<ReturnType<typeof open>>) => {
  await w.get('[data-testid="signin-submit"]').trigger('click')
  await flushPromises()
}

describe('signing in from the dialog', () => {
  it('without a mood: the toast, and nothing is sent', async () => {
    const w = await open()
    await submit(w)
    expect(toasted).toHaveBeenCalledWith({ title: '请选择心情，才可以签到哦' })
    expect(signIn).not.toHaveBeenCalled()
  })

  it('sends the last chosen mood with the WGS-84 position and its address; success closes', async () => {
    const w = await open()
    expect(locate).toHaveBeenCalledWith({ type: 'wgs84' })
    await tapMood(w, '3')
    await tapMood(w, '5')
    await submit(w)
    expect(signIn).toHaveBeenCalledWith({ LNG: 120.1551, LAT: 30.2741, POSITION_NAME: '杭州市', ADDRESS: '杭州市西湖区文三路90号', MOOD: '5' })
    expect(toasted).toHaveBeenCalledWith({ title: '签到成功' })
    expect(Object.keys(w.emitted())).toEqual(expect.arrayContaining(['signinGet', 'cancelSignin']))
    // signinGet comes first.
    const order = Object.keys(w.emitted()).filter((k) => k === 'signinGet' || k === 'cancelSignin')
    expect(order).toEqual(['signinGet', 'cancelSignin'])
    expect(w.emitted('signinGet')).toEqual([[true]])
    expect(w.emitted('cancelSignin')).toEqual([[false]])
  })

  it.each([
    { why: 'a refusal shows the server text and stays open', answer: reply({ _RTN_CODE_: 'ERROR', _MSG_: 'ERROR,今天已经签到过了' }), toastTitle: '今天已经签到过了' },
    { why: 'HTTP 500 stays open silently', answer: reply({ _MSG_: 'ERROR,x' }, 500), toastTitle: undefined },
    { why: 'a transport failure stays open silently', answer: { statusCode: -1, errMsg: 'request:fail timeout' } as ServerResponse, toastTitle: undefined },
  ])('$why', async ({ answer, toastTitle }) => {
    signIn.mockResolvedValue(answer)
    const w = await open()
    await tapMood(w, '2')
    await submit(w)
    if (toastTitle) expect(toasted).toHaveBeenCalledWith({ title: toastTitle })
    else expect(toasted).not.toHaveBeenCalled()
    expect(w.emitted('signinGet')).toBeUndefined()
    expect(w.emitted('cancelSignin')).toBeUndefined()
    // The choice survives, so a second tap sends again.
    signIn.mockResolvedValue(reply({ _MSG_: 'OK,' }))
    await submit(w)
    expect(signIn).toHaveBeenLastCalledWith(expect.objectContaining({ MOOD: '2' }))
    expect(w.emitted('cancelSignin')).toEqual([[false]])
  })

  it('with the position refused it still signs in, with 0 and empty texts', async () => {
    locate.mockResolvedValue({ errMsg: 'getLocation:fail denied' })
    const w = await open()
    await tapMood(w, '1')
    await submit(w)
    expect(geocode).not.toHaveBeenCalled()
    expect(signIn).toHaveBeenCalledWith({ LNG: 0, LAT: 0, POSITION_NAME: '', ADDRESS: '', MOOD: '1' })
  })

  it.each([
    ['a refused session', reply({}, 401)],
    ['a missing lookup', reply({}, 404)],
    ['a server error', reply({}, 502)],
    ['a dropped connection', { errMsg: 'request:fail net::ERR_CONNECTION_RESET' } as ServerResponse],
    ['an error reply', reply({ _RTN_CODE_: 'ERROR', _MSG_: 'ERROR,坐标无效' })],
  ])('after %s of the address lookup: one log line, no page or modal, and the sign-in still goes', async (_name, answer) => {
    const info = vi.spyOn(console, 'info').mockImplementation(() => undefined)
    geocode.mockResolvedValue(answer)
    const w = await open()
    expect(geocode).toHaveBeenCalledTimes(1)
    expect(geocode.mock.calls[0][0]).toMatchObject({ method: 'POST', data: { LAT: 30.2741, LNG: 120.1551 } })
    expect(String(geocode.mock.calls[0][0].url)).toMatch(/\/SY_COMM_LOCATION\.reverseGeocode\.do$/)
    expect(info.mock.calls.some(([line]) => String(line).startsWith('[signinModal]'))).toBe(true)
    expect(showModal).not.toHaveBeenCalled()
    expect(navigateTo).not.toHaveBeenCalled()
    expect(reLaunch).not.toHaveBeenCalled()
    await tapMood(w, '2')
    await submit(w)
    expect(signIn).toHaveBeenCalledWith({ LNG: 120.1551, LAT: 30.2741, POSITION_NAME: '', ADDRESS: '', MOOD: '2' })
    info.mockRestore()
  })

  it('"取消签到" closes with false', async () => {
    const w = await open()
    await w.get('[data-testid="signin-cancel"]').trigger('click')
    expect(w.emitted('cancelSignin')).toEqual([[false]])
  })
})

describe('what the dialog shows', () => {
  it('a mood row with ID 6 leaves an empty place that cannot be chosen; the chosen mood stays large', async () => {
    const w = await open({ moodList: [{ ID: '3' }, { ID: 6 }, { ID: '5' }] })
    expect(w.get('[data-mood="3"] img').attributes('src')).toBe('/static/image/signin/3.png')
    expect(w.get('[data-mood="5"] img').attributes('src')).toBe('/static/image/signin/1.png')
    expect(w.find('[data-mood="6"] img').exists()).toBe(false)
    await tapMood(w, '6')
    await submit(w)
    expect(signIn).not.toHaveBeenCalled()
    await tapMood(w, '3')
    expect(w.get('[data-mood="3"]').classes()).not.toContain('signin-mood--dim')
    expect(w.get('[data-mood="5"]').classes()).toContain('signin-mood--dim')
    expect(w.get('[data-testid="signin-submit"]').classes()).toContain('signin-submit--ready')
  })

  it('two extra rows give two hints; empty lists leave the headings alone', async () => {
    const w = await open({
      moodList: [],
      todaySigninAward: [],
      extraSigninAward: [
        { DAY: '3', INTEGRAL: '20', CHARM: '5', EXPERIENCE: '30' },
        { DAY: 11, INTEGRAL: '50', CHARM: '10', EXPERIENCE: '80' },
      ],
    })
    expect(w.findAll('[data-testid="signin-extra"]').map((e) => e.find('.signin-extra__hint').text())).toEqual([
      '本月再坚持签到3天，可获得额外奖励',
      '本月再坚持签到11天，可获得额外奖励',
    ])
    expect(w.findAll('[data-testid="signin-extra"]')[0].text()).toContain('经验值+30')
    expect(w.find('[data-testid="signin-today"]').exists()).toBe(false)
    expect(w.text()).toContain('今日签到可获得奖励')
  })
})
