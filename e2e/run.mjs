// Starts the service double over the web export on a free port and runs the browser tests.
import { spawn } from 'node:child_process'
import { readdirSync } from 'node:fs'
import path from 'node:path'

const root = path.resolve(path.dirname(new URL(import.meta.url).pathname), '..')
const tests = readdirSync(path.join(root, 'e2e'))
  .filter((f) => f.endsWith('.test.ts'))
  .map((f) => path.join('e2e', f))

const child = spawn('npx', ['tsx', '--test', '--test-reporter=tap', '--test-concurrency=1', ...tests], {
  cwd: root,
  stdio: 'inherit',
  env: {
    // Every page a test shows must pass the accessibility audit.
    LUMORA_AUDIT: 'strict',
    ...process.env,
    DOUBLE_WEB_ROOT: path.join(root, 'dist', 'web'),
    DOUBLE_CANARY_WEB_ROOT: path.join(root, 'dist', 'web-canary'),
  },
})
child.on('exit', (code) => process.exit(code ?? 1))
