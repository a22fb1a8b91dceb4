// `npm test` and `npm run bench` on a fresh clone: install the locked packages first when they are missing.
import { existsSync } from 'node:fs'
import { execSync } from 'node:child_process'

if (!existsSync('node_modules/.bin/vitest')) {
  execSync('npm ci --no-audit --no-fund', { stdio: 'inherit' })
}
