// Finds the Chromium that Playwright drives: CHROMIUM_PATH, or chromium on PATH. Where none
// is found, installs Debian's package when this is root on Debian, else says which to install.
import { execFileSync } from 'node:child_process'
import { existsSync } from 'node:fs'

function onPath() {
  for (const name of ['chromium', 'chromium-browser', 'google-chrome']) {
    try {
      return execFileSync('sh', ['-c', `command -v ${name}`], { encoding: 'utf8' }).trim()
    } catch {
      // not this one
    }
  }
  return ''
}

export function findChromium({ install = true } = {}) {
  const configured = process.env.CHROMIUM_PATH
  if (configured) {
    if (existsSync(configured)) return configured
    throw new Error(`CHROMIUM_PATH=${configured} does not exist`)
  }
  let found = onPath()
  if (found) return found
  const debian = existsSync('/etc/debian_version')
  if (install && debian && process.getuid?.() === 0) {
    console.log("Chromium not found: installing Debian's chromium package...")
    execFileSync(
      'sh',
      [
        '-c',
        'apt-get update -qq && DEBIAN_FRONTEND=noninteractive apt-get install -y -qq chromium fonts-liberation',
      ],
      { stdio: 'inherit' },
    )
    found = onPath()
    if (found) return found
  }
  throw new Error(
    'No Chromium found. Install it (Debian: apt-get install chromium) or set CHROMIUM_PATH to its binary.',
  )
}

if (import.meta.url === `file://${process.argv[1]}`) console.log(findChromium())
