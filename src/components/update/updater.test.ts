/*
 * Drives the updater with every platform service mocked except storage, which is real so that
 * signing out can be observed. The tests cover its three parts in the order an update meets them:
 * asking the server for an offer, judging the package address, and carrying out the update. The
 * outcome is read from the toasts and from which platform calls were or were not made. Shared
 * defaults describe a run in which everything succeeds, and each failure case overrides one of
 * them.
 */
import { describe, it, expect, vi, beforeEach } from 'vitest'
import type { ServerResponse } from '@/common/api'
import { appUpdate } from '@/common/api'
import { getAppProperty, getSystemInfoSync, installPackage, openURL, restart, type SystemInfo } from '@/platform/device'
import { hideLoading, showLoading, showToast } from '@/platform/feedback'
import { downloadFile } from '@/platform/http'
import { reLaunch } from '@/platform/router'
import { getStorageSync, setStorageSync } from '@/platform/storage'
import { fetchOffer, runUpdate, trustedPackageUrl, type UpdateOffer } from './updater'

vi.mock('@/common/api', () => ({ appUpdate: vi.fn() }))
vi.mock('@/platform/device', () => ({
  getAppProperty: vi.fn(),
  getSystemInfoSync: vi.fn(),
  installPackage: vi.fn(),
  openURL: vi.fn(),
  restart: vi.fn(),
}))
vi.mock('@/platform/feedback', () => ({ showLoading: vi.fn(), hideLoading: vi.fn(), showToast: vi.fn() }))
vi.mock('@/platform/http', () => ({ downloadFile: vi.fn() }))
vi.mock('@/platform/router', () => ({ reLaunch: vi.fn() }))

/**
 * The package path in the offers is relative, so the expected download address is this origin
 * followed by the path.
 */
const here = location.origin
const PACKAGE = '/archivetemp-api/EXEXM_APPVERSION.appPackage.do?VERSION=3.3.0'
/**
 * The defaults make a silent android offer with a valid package; a case states only what differs.
 */
const offer = (o: Partial<UpdateOffer> = {}): UpdateOffer => ({
  VERSION: '3.3.0',
  BZ: '<p>修复</p>',
  IFUP: '0',
  SILENT_UPDATE: '1',
  ISRESTARTAPP: '',
  TYPE__NAME: 'android',
  WGT: [{ FILE_PATH: PACKAGE }],
  ...o,
})
/**
 * Titles in the order shown, so a comparison with a list checks both the sequence and that no
 * further toast appeared.
 */
const toasts = () => vi.mocked(showToast).mock.calls.map(([o]) => o.title)

beforeEach(() => {
  // Clearing drops the recorded calls but keeps implementations, so the success defaults are set
  // again below; otherwise a failure set by one test would leak into the next.
  vi.clearAllMocks()
  vi.mocked(getAppProperty).mockResolvedValue({ name: 'Quillory', version: '3.2.4', versionCode: 324 })
  vi.mocked(getSystemInfoSync).mockReturnValue({ platform: 'android' } as SystemInfo)
  vi.mocked(downloadFile).mockResolvedValue({ statusCode: 200, tempFilePath: 'blob:pkg', errMsg: 'downloadFile:ok' })
  vi.mocked(installPackage).mockResolvedValue({ errMsg: 'installPackage:ok' })
  vi.mocked(openURL).mockResolvedValue({ errMsg: 'openURL:ok' })
  vi.mocked(reLaunch).mockResolvedValue({ errMsg: 'reLaunch:ok' })
})

describe('the version check', () => {
  // An offer counts only with HTTP 200, a message starting with "OK," and a record as data. The
  // 500 row still says request:ok, so the status has to be read separately from errMsg. The type
  // column is '1' for android and '2' for ios.
  it.each([
    { why: 'an offer', platform: 'android', res: { statusCode: 200, errMsg: 'request:ok', data: { _MSG_: 'OK,发现新版本', _DATA_: offer() } }, shown: true, type: '1' },
    { why: '"OK" without the comma', platform: 'ios', res: { statusCode: 200, errMsg: 'request:ok', data: { _MSG_: 'OK', _DATA_: offer() } }, shown: false, type: '2' },
    { why: 'HTTP 500', platform: 'android', res: { statusCode: 500, errMsg: 'request:ok', data: { _MSG_: 'OK,', _DATA_: offer() } }, shown: false, type: '1' },
    { why: 'an offer that is a list', platform: 'android', res: { statusCode: 200, errMsg: 'request:ok', data: { _MSG_: 'OK,', _DATA_: [] } }, shown: false, type: '1' },
    { why: 'a transport failure', platform: 'android', res: { errMsg: 'request:fail' }, shown: false, type: '1' },
  ])('$why', async ({ platform, res, shown, type }) => {
    vi.mocked(getSystemInfoSync).mockReturnValue({ platform } as SystemInfo)
    vi.mocked(appUpdate).mockResolvedValue(res as ServerResponse)
    const result = await fetchOffer()
    // The request carries the installed version, 3.2.4, whatever the answer turns out to be.
    expect(appUpdate).toHaveBeenCalledWith({ VERSION: '3.2.4', TYPE: type })
    expect(result !== null).toBe(shown)
  })
})

describe('which package addresses may be installed', () => {
  it.each([
    ['https://elearn.lanyue.example/', '/pkg/a.wgt', 'https://elearn.lanyue.example/pkg/a.wgt'],
    ['https://elearn.lanyue.example/vrem/', 'https://elearn.lanyue.example/pkg/a.wgt', 'https://elearn.lanyue.example/pkg/a.wgt'],
    ['https://elearn.lanyue.example/', 'http://elearn.lanyue.example/pkg/a.wgt', null],
    ['https://elearn.lanyue.example/', 'https://evil.example/pkg/a.wgt', null],
    ['https://elearn.lanyue.example/', '//evil.example/pkg/a.wgt', null],
    ['https://elearn.lanyue.example/', 'https://elearn.lanyue.example.evil.example/a.wgt', null],
    ['https://elearn.lanyue.example/', 'https://elearn.lanyue.example:8443/a.wgt', null],
    ['https://elearn.lanyue.example/', 'javascript:alert(1)', null],
    ['https://elearn.lanyue.example/', 'file:///sdcard/a.wgt', null],
    ['http://127.0.0.1:8799/', '/pkg/a.wgt', 'http://127.0.0.1:8799/pkg/a.wgt'],
    ['http://localhost:5173/', 'http://localhost:5173/pkg/a.wgt', 'http://localhost:5173/pkg/a.wgt'],
    ['http://127.0.0.1:8799/', 'http://127.0.0.1:9999/pkg/a.wgt', null],
    ['http://elearn.lanyue.example/', '/pkg/a.wgt', null],
    ['http://10.0.0.8/', '/pkg/a.wgt', null],
  ])('server %s, package %s -> %s', (server, address, expected) => {
    // The table lists the server first, but the function takes the address first.
    expect(trustedPackageUrl(address, new URL(server))).toBe(expected)
  })
})

describe('立即更新', () => {
  it('a silent offer downloads, installs and restarts', async () => {
    await runUpdate(offer())
    expect(showLoading).toHaveBeenCalledWith({ title: '正在下载...', mask: true })
    expect(downloadFile).toHaveBeenCalledWith({ url: here + PACKAGE })
    expect(installPackage).toHaveBeenCalledWith('blob:pkg')
    // The first toast belongs to the finished download and the second to the finished
    // installation, so a failure between them would leave only the first.
    expect(toasts()).toEqual(['下载完毕', '安装完毕，正在重启...'])
    expect(restart).toHaveBeenCalledTimes(1)
  })

  it('a silent offer with ISRESTARTAPP clears the storage and shows the sign-in page first, then still installs', async () => {
    setStorageSync('userInfo', { isLogged: true })
    // These checks sit inside the download mock so that they run at the moment the download
    // starts. They prove that the storage is empty and the sign-in page requested by then, which
    // checks made after the run could not tell.
    vi.mocked(downloadFile).mockImplementation(async () => {
      expect(getStorageSync('userInfo')).toBe('')
      expect(reLaunch).toHaveBeenCalledWith({ url: '/pages/login/login' })
      return { statusCode: 200, tempFilePath: 'blob:pkg', errMsg: 'downloadFile:ok' }
    })
    await runUpdate(offer({ ISRESTARTAPP: '1' }))
    expect(installPackage).toHaveBeenCalled()
    expect(restart).toHaveBeenCalledTimes(1)
  })

  // The iOS address lies on another origin and is still opened, because nothing from it is
  // installed here. The second row shows that a relative address is completed with the origin
  // before it is opened.
  it.each([
    { why: 'a silent iOS offer', o: offer({ TYPE__NAME: 'ios', WGT: [{ FILE_PATH: 'https://apps.example/quillory' }] }), opened: 'https://apps.example/quillory' },
    { why: 'an offer that is not silent', o: offer({ SILENT_UPDATE: '0' }), opened: here + PACKAGE },
  ])('$why opens the address outside and downloads nothing', async ({ o, opened }) => {
    await runUpdate(o)
    expect(openURL).toHaveBeenCalledWith(opened)
    expect(downloadFile).not.toHaveBeenCalled()
    expect(hideLoading).toHaveBeenCalled()
  })

  // Without an address there is nothing to retry, so the run ends with a log entry only; the
  // indicator still has to go, or it would keep covering the page.
  it('a silent offer without an address logs it, hides the indicator and shows nothing', async () => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => {})
    await runUpdate(offer({ WGT: [] }))
    expect(log).toHaveBeenCalledWith('没有取到下载地址，无法下载更新包')
    expect(hideLoading).toHaveBeenCalled()
    expect(showToast).not.toHaveBeenCalled()
    expect(downloadFile).not.toHaveBeenCalled()
  })

  it.each([
    ['another origin', 'https://evil.example/q.wgt'],
    ['a protocol-relative address', '//evil.example/q.wgt'],
    ['a file on the phone', 'file:///sdcard/q.wgt'],
  ])('a package from %s is refused before anything is downloaded or signed out', async (_why, address) => {
    vi.spyOn(console, 'warn').mockImplementation(() => {})
    setStorageSync('userInfo', { isLogged: true })
    // ISRESTARTAPP is set on purpose: it would clear the storage, so a user record that survives
    // shows the address was judged before the sign-out.
    await runUpdate(offer({ ISRESTARTAPP: '1', WGT: [{ FILE_PATH: address }] }))
    expect(toasts()).toEqual(['安装失败，请重试'])
    expect(downloadFile).not.toHaveBeenCalled()
    expect(installPackage).not.toHaveBeenCalled()
    expect(reLaunch).not.toHaveBeenCalled()
    expect(getStorageSync('userInfo')).toEqual({ isLogged: true })
  })

  // The first two rows report downloadFile:ok and even hold a file path, yet the status makes them
  // failures; an error page must not reach the installer. The third has no status at all.
  it.each([
    ['HTTP 404', { statusCode: 404, tempFilePath: 'blob:x', errMsg: 'downloadFile:ok' }],
    ['HTTP 500', { statusCode: 500, tempFilePath: 'blob:x', errMsg: 'downloadFile:ok' }],
    ['a transport failure', { errMsg: 'downloadFile:fail network' }],
  ])('a download ending with %s shows the failure toast, not "下载完毕", and installs nothing', async (_why, result) => {
    vi.spyOn(console, 'warn').mockImplementation(() => {})
    vi.mocked(downloadFile).mockResolvedValue(result)
    await runUpdate(offer())
    expect(toasts()).toEqual(['下载失败，请重试'])
    expect(installPackage).not.toHaveBeenCalled()
    expect(hideLoading).toHaveBeenCalled()
  })

  it('a failed installation says so and does not restart', async () => {
    vi.spyOn(console, 'warn').mockImplementation(() => {})
    vi.mocked(installPackage).mockResolvedValue({ errMsg: 'installPackage:fail untrusted package' })
    await runUpdate(offer())
    // The download did succeed, so its toast comes first and only the installation is reported as
    // failed.
    expect(toasts()).toEqual(['下载完毕', '安装失败，请重试'])
    expect(restart).not.toHaveBeenCalled()
  })
})
