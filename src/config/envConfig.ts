// The messaging configuration the app object keeps as ENVIRONMENT_CONFIG, and the page constants.
import { appEnvironment, imKeySets, imPrivateDeployment, type AppEnvironment, type ImKeySet, type ImKeySetName, type ImPrivateDeployment } from './index'

export const keySetOf: Record<AppEnvironment, ImKeySetName> = {
  development: 'test',
  production: 'online',
  demo: 'pre',
}

/** Settings of a private deployment of the messaging service, in the service client's own names. */
export interface PrivateConf {
  lbs_web: string
  link_ssl_web: boolean
  nos_uploader_web: string
  https_enabled: boolean
  nos_downloader: string
  nos_accelerate: string
  nos_accelerate_host: string
  nt_server: string
}

export interface EnvironmentConfig extends ImKeySet {
  openSubscription: boolean
  /** When false the messaging connection is made without privateConf. */
  openPrivateConf: boolean
  privateConf: PrivateConf
}

const BARS = '|'.repeat(37)
const SUBSCRIPTION_HINT =
  'If you replace the messaging app key with one that has no right to subscribe to online-status events, set openSubscription to false in config/envConfig.'

/** The record of `env`, written nowhere: `loadEnvConfig` is the load that tells of it. */
export function envConfigOf(
  env: AppEnvironment,
  keySets: Record<ImKeySetName, ImKeySet> = imKeySets,
  deployment: ImPrivateDeployment = imPrivateDeployment,
): EnvironmentConfig {
  const { appkey, url } = keySets[keySetOf[env]]
  const config: EnvironmentConfig = {
    appkey,
    url,
    openSubscription: true,
    privateConf: {
      lbs_web: deployment.lbs,
      link_ssl_web: false,
      nos_uploader_web: deployment.uploader,
      https_enabled: false,
      nos_downloader: `${deployment.downloader}/{bucket}/{object}`,
      nos_accelerate: '',
      nos_accelerate_host: '',
      nt_server: '',
    },
    openPrivateConf: false,
  }
  return config
}

export function loadEnvConfig(
  env: AppEnvironment,
  keySets: Record<ImKeySetName, ImKeySet> = imKeySets,
  deployment: ImPrivateDeployment = imPrivateDeployment,
): EnvironmentConfig {
  const config = envConfigOf(env, keySets, deployment)
  console.warn(BARS)
  console.warn(SUBSCRIPTION_HINT)
  console.warn(BARS)
  return config
}

// This build's record, for readers outside the app object. The app object loads its own when it is
// created; a console line written while the entry's top level runs would cost the first start dear
// (see main.ts).
export const ENVIRONMENT_CONFIG: EnvironmentConfig = envConfigOf(appEnvironment)

export const PAGE_CONFIG = {
  defaultUserLogo: '../../static/images/default-icon.png',
} as const
