// Brings a fresh clone to a runnable state: the locked npm dependencies and, for the browser tests,
// Debian's Chromium. Browsers are never downloaded by a test tool: this machine cannot reach them.
import { spawnSync } from 'node:child_process'
import { existsSync, readFileSync, statSync } from 'node:fs'
import { dirname, join } from 'node:path'
import { fileURLToPath, pathToFileURL } from 'node:url'
import { findChromium } from './chromium.mjs'

export const root = join(dirname(fileURLToPath(import.meta.url)), '..')

function run(command, args, options = {}) {
  const result = spawnSync(command, args, { stdio: 'inherit', cwd: root, ...options })
  return result.status ?? 1
}

function packagesOf(file) {
  try {
    return JSON.parse(readFileSync(file, 'utf8')).packages ?? {}
  } catch {
    return undefined
  }
}

/** True when npm's record of the installed tree holds exactly the locked versions. */
export function sameTree(lock, installed) {
  if (!lock || !installed) return false
  for (const [name, entry] of Object.entries(lock)) {
    // The root entry is the project itself; optional packages for other platforms are never installed.
    if (name === '') continue
    const have = installed[name]
    if (have ? have.version !== entry.version : !entry.optional) return false
  }
  return Object.keys(installed).every((name) => name in lock)
}

/** Why node_modules must be installed again, or undefined when it matches package-lock.json. */
export function staleReason() {
  const lock = join(root, 'package-lock.json')
  const installed = join(root, 'node_modules', '.package-lock.json')
  if (!existsSync(join(root, 'node_modules'))) return 'node_modules is missing'
  if (!existsSync(installed)) return 'node_modules has no record of what npm installed'
  if (statSync(installed).mtimeMs >= statSync(lock).mtimeMs) return undefined
  // An older record can still describe exactly the locked tree (a fresh checkout touches the lock file).
  return sameTree(packagesOf(lock), packagesOf(installed)) ? undefined : 'package-lock.json is newer than node_modules'
}

export function ensureDependencies() {
  const reason = staleReason()
  if (!reason) return true
  console.log(`[ensure] ${reason}: running npm ci`)
  const npm = process.platform === 'win32' ? 'npm.cmd' : 'npm'
  if (run(npm, ['ci', '--no-audit', '--no-fund']) !== 0) {
    console.error('[ensure] npm ci failed')
    return false
  }
  return true
}

function canInstallAsAdmin() {
  if (process.getuid?.() === 0) return 'root'
  const sudo = spawnSync('sudo', ['-n', 'true'], { stdio: 'ignore' })
  return sudo.status === 0 ? 'sudo' : undefined
}

// Screenshots in the test report draw Chinese text only with a CJK font; tests pass without it.
const CJK_FONT = '/usr/share/fonts/truetype/wqy/wqy-microhei.ttc'

export function ensureChromium() {
  const found = findChromium()
  const wanted = [...(found ? [] : ['chromium']), ...(existsSync(CJK_FONT) ? [] : ['fonts-wqy-microhei'])]
  if (!wanted.length) return found
  const how = canInstallAsAdmin()
  if (!how || !existsSync('/usr/bin/apt-get')) {
    if (found) return found
    console.error(
      '[ensure] Chromium is not installed. Install Debian\'s package as an administrator:\n' +
        '    sudo apt-get update && sudo apt-get install -y chromium\n' +
        'or point the CHROMIUM setting at a Chromium or Chrome executable.',
    )
    return undefined
  }
  const prefix = how === 'sudo' ? ['sudo', '-n'] : []
  const apt = (args) => {
    const [command, ...rest] = [...prefix, 'apt-get', ...args]
    return run(command, rest, { env: { ...process.env, DEBIAN_FRONTEND: 'noninteractive' } })
  }
  console.log(`[ensure] installing ${wanted.join(', ')} with apt-get`)
  if (apt(['update']) !== 0 || apt(['install', '-y', ...wanted]) !== 0) {
    console.error(`[ensure] apt-get could not install ${wanted.join(', ')}`)
    return found ?? findChromium()
  }
  return findChromium()
}

if (import.meta.url === pathToFileURL(process.argv[1] ?? '').href) {
  const browser = !process.argv.includes('--no-browser')
  const ok = ensureDependencies() && (!browser || ensureChromium() !== undefined)
  process.exit(ok ? 0 : 1)
}
