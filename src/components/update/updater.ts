// The version offer and the update itself: download, install and restart inside the app, or the
// package address opened outside it.
import { appUpdate } from '@/common/api'
import { apiBaseUrl } from '@/config'
import { getAppProperty, getSystemInfoSync, installPackage, openURL, restart } from '@/platform/device'
import { hideLoading, showLoading, showToast } from '@/platform/feedback'
import { downloadFile } from '@/platform/http'
import { reLaunch } from '@/platform/router'
import { clearStorageSync } from '@/platform/storage'

/** One record of `WGT`: the package file. */
export interface PackageFile {
  FILE_ID?: string
  FILE_NAME?: string
  FILE_PATH?: string
}

/** `_DATA_` of the `appUpdate` reply. */
export interface UpdateOffer {
  VERSION?: string
  /** Release notes, HTML. */
  BZ?: string
  /** "1": forced, no close icon. */
  IFUP?: string
  /** "1": downloaded and installed inside the app. */
  SILENT_UPDATE?: string
  /** Non-empty: sign out before updating. */
  ISRESTARTAPP?: string
  TYPE__NAME?: string
  WGT?: PackageFile[]
}

export const MSG_NO_ADDRESS = '没有取到下载地址，无法下载更新包'
export const MSG_INSTALL_FAILED = '安装失败，请重试'
export const MSG_DOWNLOAD_FAILED = '下载失败，请重试'

/** The newer version the server offers, or null for none (or an answer that cannot be used). */
export async function fetchOffer(): Promise<UpdateOffer | null> {
  try {
    const { version } = await getAppProperty()
    const TYPE = getSystemInfoSync().platform === 'ios' ? '2' : '1'
    const res = await appUpdate({ VERSION: version, TYPE })
    const reply = res.data
    if (res.statusCode !== 200 || reply === null || typeof reply !== 'object') return null
    if (typeof reply._MSG_ !== 'string' || !reply._MSG_.startsWith('OK,')) return null
    const offer = reply._DATA_
    return offer !== null && typeof offer === 'object' && !Array.isArray(offer) ? (offer as UpdateOffer) : null
  } catch {
    console.warn('[update] version check failed')
    return null
  }
}

/** The first package's address; empty when there is none. */
export function packageAddress(offer: UpdateOffer): string {
  const first = Array.isArray(offer.WGT) ? offer.WGT[0] : undefined
  const path = first && typeof first === 'object' ? first.FILE_PATH : undefined
  return typeof path === 'string' ? path.trim() : ''
}

/** The configured e-learning server's root; an empty setting is the app's own origin. */
export function configuredServer(): URL {
  return new URL(`${apiBaseUrl}/`, location.href)
}

function resolve(address: string, base: URL): URL | null {
  try {
    return new URL(address, base)
  } catch {
    return null
  }
}

const isLoopback = (host: string) => host === 'localhost' || host === '[::1]' || /^127(\.\d{1,3}){3}$/.test(host)

/**
 * The package address, made absolute against the configured server, when a package may be
 * installed from it: https on that server's origin. Plain http passes only when the server itself
 * is plain http on this machine (the local stand-in).
 */
export function trustedPackageUrl(address: string, server: URL = configuredServer()): string | null {
  const url = resolve(address, server)
  if (!url || url.origin !== server.origin) return null
  if (url.protocol === 'https:') return url.href
  if (url.protocol === 'http:' && server.protocol === 'http:' && isLoopback(server.hostname)) return url.href
  return null
}

function refuse(title: string): void {
  hideLoading()
  showToast({ title, icon: 'none', mask: true })
}

function openOutside(address: string): void {
  const url = resolve(address, configuredServer())
  if (!url) {
    console.warn('[update] package address cannot be opened')
    return
  }
  void openURL(url.href)
}

async function downloadAndInstall(url: string): Promise<void> {
  const download = await downloadFile({ url })
  if (!download.errMsg.endsWith(':ok') || download.statusCode !== 200 || !download.tempFilePath) {
    console.warn(`[update] package download failed: ${download.statusCode ?? download.errMsg}`)
    refuse(MSG_DOWNLOAD_FAILED)
    return
  }
  hideLoading()
  showToast({ title: '下载完毕', icon: 'none', duration: 1000, mask: true })
  showLoading({ title: '正在安装...', mask: true })
  const installed = await installPackage(download.tempFilePath)
  if (!installed.errMsg.endsWith(':ok')) {
    console.warn('[update] package install failed')
    refuse(MSG_INSTALL_FAILED)
    return
  }
  hideLoading()
  showToast({ title: '安装完毕，正在重启...', icon: 'none', duration: 1000, mask: true })
  restart()
}

/** "立即更新". */
export async function runUpdate(offer: UpdateOffer): Promise<void> {
  showLoading({ title: '正在下载...', mask: true })
  const address = packageAddress(offer)
  if (offer.SILENT_UPDATE !== '1') {
    hideLoading()
    if (address) openOutside(address)
    return
  }
  if (!address) {
    console.log(MSG_NO_ADDRESS)
    hideLoading()
    return
  }
  const ios = offer.TYPE__NAME === 'ios'
  // Checked before anything else happens, so a refused package does not sign the user out.
  const trusted = ios ? null : trustedPackageUrl(address)
  if (!ios && !trusted) {
    console.warn('[update] package refused: not an https address of the configured server')
    refuse(MSG_INSTALL_FAILED)
    return
  }
  if (offer.ISRESTARTAPP) {
    clearStorageSync()
    void reLaunch({ url: '/pages/login/login' })
  }
  if (ios || !trusted) {
    hideLoading()
    openOutside(address)
    return
  }
  try {
    await downloadAndInstall(trusted)
  } catch {
    console.warn('[update] update failed')
    refuse(MSG_INSTALL_FAILED)
  }
}
