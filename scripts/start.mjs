// Installs what is missing, builds the web export and serves it with the service double.
import { execSync, spawn } from 'node:child_process'
import { existsSync } from 'node:fs'

const env = { ...process.env, EXPO_OFFLINE: '1', CI: '1' }
if (!existsSync('node_modules')) execSync('npm ci --no-audit --no-fund', { stdio: 'inherit' })
execSync('npx expo export --platform web --output-dir dist/web', { stdio: 'inherit', env })
const double = spawn('npx', ['tsx', 'service-double/main.ts'], { stdio: 'inherit', env })
double.on('exit', (code) => process.exit(code ?? 0))
