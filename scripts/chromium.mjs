// Finds the Chromium that tests, pictures and the bench drive: the CHROMIUM setting, then PATH, then Debian's place.
import { accessSync, constants } from 'node:fs'
import { delimiter, join } from 'node:path'

const NAMES = ['chromium', 'chromium-browser']
export const DEBIAN_CHROMIUM = '/usr/bin/chromium'

function isExecutable(file) {
  try {
    accessSync(file, constants.X_OK)
    return true
  } catch {
    return false
  }
}

/** Full path of a usable Chromium, or undefined when none is installed. */
export function findChromium(env = process.env) {
  if (env.CHROMIUM && isExecutable(env.CHROMIUM)) return env.CHROMIUM
  for (const dir of (env.PATH ?? '').split(delimiter)) {
    if (!dir) continue
    for (const name of NAMES) {
      const file = join(dir, name)
      if (isExecutable(file)) return file
    }
  }
  return isExecutable(DEBIAN_CHROMIUM) ? DEBIAN_CHROMIUM : undefined
}

/**
 * Without these flags Chromium keeps dialling out to update and sync services; on a closed
 * network those connections fail by the dozen and slow every start.
 */
export const QUIET_BROWSER_FLAGS = [
  '--disable-background-networking',
  '--disable-component-update',
  '--disable-sync',
  '--no-first-run',
  '--disable-quic',
]
