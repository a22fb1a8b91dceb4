// Debian's chromium from PATH, or the CHROMIUM_PATH setting; never a downloaded browser. The e2e run and the
// benchmark both start it from here.
import { execSync } from 'node:child_process'

export function chromiumPath() {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH
  for (const name of ['chromium', 'chromium-browser', 'google-chrome']) {
    try {
      return execSync(`command -v ${name}`, { encoding: 'utf8' }).trim()
    } catch {
      /* next */
    }
  }
  throw new Error('no chromium on PATH; install it or set CHROMIUM_PATH')
}
