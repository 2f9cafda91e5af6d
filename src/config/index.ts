// Build settings: which servers the app talks to and with which messaging keys. The values come
// from the Vite env files (.env, .env.production) or the build's environment, never from code.

export type AppEnvironment = 'development' | 'production' | 'demo'
export type ImKeySetName = 'test' | 'online' | 'pre'

export interface ServerBase {
  /** Root of the e-learning server's calls; "/archivetemp-api" and the call's path follow it. */
  apiBaseUrl: string
  /** Root of the update notice and the avatar upload. */
  mobileBaseUrl: string
}

export interface ImKeySet {
  appkey: string
  url: string
}

export interface ImPrivateDeployment {
  lbs: string
  uploader: string
  downloader: string
}

type SettingName =
  | 'VITE_APP_ENVIRONMENT'
  | 'VITE_API_BASE_PRODUCTION'
  | 'VITE_API_BASE_DEMO'
  | 'VITE_API_BASE_DEVELOPMENT'
  | 'VITE_WEB_BASE_DEVELOPMENT'
  | 'VITE_IM_APPKEY_TEST'
  | 'VITE_IM_URL_TEST'
  | 'VITE_IM_APPKEY_ONLINE'
  | 'VITE_IM_URL_ONLINE'
  | 'VITE_IM_APPKEY_PRE'
  | 'VITE_IM_URL_PRE'
  | 'VITE_IM_WEB_DEVELOPMENT'
  | 'VITE_IM_WEB_PRODUCTION'
  | 'VITE_IM_PRIVATE_LBS'
  | 'VITE_IM_PRIVATE_UPLOADER'
  | 'VITE_IM_PRIVATE_DOWNLOADER'
  | 'VITE_IM_PICTURE_HOST'
  | 'VITE_ROBOT_BASE'
  | 'VITE_ROBOT_SYS_NUM'
export type BuildSettings = Partial<Record<SettingName, string>>

const ENVIRONMENTS: readonly AppEnvironment[] = ['development', 'production', 'demo']

export const appName = 'Quillory'
export const appVersion = '3.2.4'
export const versionCode = 324

/** An unknown name is a build mistake; the shipped environment is the safe reading of it. */
export function parseEnvironment(raw: string | undefined): AppEnvironment {
  const name = (raw ?? '').trim()
  if ((ENVIRONMENTS as readonly string[]).includes(name)) return name as AppEnvironment
  if (name) console.warn(`[config] VITE_APP_ENVIRONMENT "${name}" is not one of ${ENVIRONMENTS.join(', ')}; using production`)
  return 'production'
}

/** A root without its trailing slash, so that paths beginning with "/" join cleanly; empty is the app's own origin. */
function root(value: string | undefined): string {
  return (value ?? '').trim().replace(/\/+$/, '')
}

export function buildServerBases(settings: BuildSettings): Record<AppEnvironment, ServerBase> {
  const production = root(settings.VITE_API_BASE_PRODUCTION)
  const demo = root(settings.VITE_API_BASE_DEMO)
  return {
    development: {
      apiBaseUrl: `${root(settings.VITE_API_BASE_DEVELOPMENT)}/vrem`,
      mobileBaseUrl: `${root(settings.VITE_WEB_BASE_DEVELOPMENT)}/vrem/mobile`,
    },
    production: { apiBaseUrl: production, mobileBaseUrl: `${production}/mobile` },
    demo: { apiBaseUrl: demo, mobileBaseUrl: `${demo}/mobile` },
  }
}

export function buildImKeySets(settings: BuildSettings): Record<ImKeySetName, ImKeySet> {
  return {
    test: { appkey: settings.VITE_IM_APPKEY_TEST ?? '', url: settings.VITE_IM_URL_TEST ?? '' },
    online: { appkey: settings.VITE_IM_APPKEY_ONLINE ?? '', url: settings.VITE_IM_URL_ONLINE ?? '' },
    pre: { appkey: settings.VITE_IM_APPKEY_PRE ?? '', url: settings.VITE_IM_URL_PRE ?? '' },
  }
}

/** Base address of the hosted web messaging pages; the demo environment has none. */
export function buildImWebBases(settings: BuildSettings): Record<AppEnvironment, string | null> {
  return {
    development: root(settings.VITE_IM_WEB_DEVELOPMENT),
    production: root(settings.VITE_IM_WEB_PRODUCTION),
    demo: null,
  }
}

const settings: BuildSettings = import.meta.env

export const appEnvironment: AppEnvironment = parseEnvironment(settings.VITE_APP_ENVIRONMENT)
export const serverBases = buildServerBases(settings)
export const apiBaseUrl = serverBases[appEnvironment].apiBaseUrl
export const mobileBaseUrl = serverBases[appEnvironment].mobileBaseUrl

export const imKeySets = buildImKeySets(settings)
export const imWebBases = buildImWebBases(settings)
export const imWebBase = imWebBases[appEnvironment]
export const imPictureHost = root(settings.VITE_IM_PICTURE_HOST)
/** The question-answering robot's web chat: its host and the robot's system account number. */
export const robotBase = root(settings.VITE_ROBOT_BASE)
export const robotSysNum = settings.VITE_ROBOT_SYS_NUM ?? ''
export const imPrivateDeployment: ImPrivateDeployment = {
  lbs: settings.VITE_IM_PRIVATE_LBS ?? '',
  uploader: settings.VITE_IM_PRIVATE_UPLOADER ?? '',
  downloader: root(settings.VITE_IM_PRIVATE_DOWNLOADER),
}

/**
 * The server's RSA public key for password changes, PEM on one line. The app holds only this half;
 * an empty value makes a forced password change fail rather than send the password unprotected.
 */
export const rsaPublicKey: string = (import.meta.env.VITE_RSA_PUBLIC_KEY ?? '').trim()

/** The push service's app id and key for this build; empty until a deployment sets them. */
export const pushAppId: string = (import.meta.env.VITE_PUSH_APPID ?? '').trim()
export const pushAppKey: string = (import.meta.env.VITE_PUSH_APPKEY ?? '').trim()

/** The outside live service that scanned room codes lead to, and the mail domain its viewers get. */
export const liveServiceUrl: string = (import.meta.env.VITE_LIVE_SERVICE_URL ?? '').trim().replace(/\/+$/, '')
export const liveMailDomain: string = (import.meta.env.VITE_LIVE_MAIL_DOMAIN ?? '').trim()
