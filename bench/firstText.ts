// The start against the stack's floor, side by side in one run so machine noise cancels out:
// the floor app is copied, installed and exported, the app is exported, and the floor's timer
// loads each web build in Chromium in turn. Also prints both entry-bundle sizes.
//   BENCH_FLOOR  the floor's folder (default ../shared/bench-floor beside the repository)
//   BENCH_RUNS   loads per build (default 9); BENCH_SKIP_ANDROID=1 skips the Hermes bundles
import { execFileSync } from 'node:child_process'
import {
  cpSync,
  existsSync,
  mkdirSync,
  mkdtempSync,
  readdirSync,
  readFileSync,
  rmSync,
  statSync,
} from 'node:fs'
import { tmpdir } from 'node:os'
import path from 'node:path'
import { gzipSync } from 'node:zlib'

const root = path.resolve(__dirname, '..')
const expoEnv = { ...process.env, EXPO_OFFLINE: '1', CI: '1' }
const goal = 1.25

function run(command: string, args: string[], cwd: string): string {
  return execFileSync(command, args, {
    cwd,
    env: expoEnv,
    encoding: 'utf8',
    maxBuffer: 64 * 1024 * 1024,
    stdio: ['ignore', 'pipe', 'pipe'],
  })
}

function exportBuild(project: string, platform: 'web' | 'android', outDir: string): void {
  run('npx', ['expo', 'export', '--platform', platform, '--output-dir', outDir], project)
}

/** The scripts the page loads before it runs (every script tag of index.html). */
export function webEntryScripts(dist: string): string[] {
  const html = readFileSync(path.join(dist, 'index.html'), 'utf8')
  return [...html.matchAll(/<script[^>]*\bsrc="([^"]+)"/g)].map((m) =>
    path.join(dist, decodeURIComponent(m[1]).replace(/^\//, '')),
  )
}

function sizes(files: string[]): { bytes: number; gzip: number } {
  let bytes = 0
  let gzip = 0
  for (const file of files) {
    const content = readFileSync(file)
    bytes += content.length
    gzip += gzipSync(content).length
  }
  return { bytes, gzip }
}

function hermesBundle(dist: string): string | undefined {
  const folder = path.join(dist, '_expo', 'static', 'js', 'android')
  if (!existsSync(folder)) return undefined
  const entry = readdirSync(folder).find((name) => /^index-.*\.(hbc|js)$/.test(name))
  return entry && path.join(folder, entry)
}

const mb = (bytes: number) => `${(bytes / 1e6).toFixed(2)} MB`
const kb = (bytes: number) => `${Math.round(bytes / 1e3)} KB`

/** The two medians and their ratio, as the floor's timer prints them. */
export function readTimer(output: string): { floorMs: number; appMs: number; ratio: number } {
  const medians = /A median (\d+) ms, B median (\d+) ms/.exec(output)
  const ratio = /ratio B\/A ([\d.]+)/.exec(output)
  if (!medians || !ratio) throw new Error(`The first-text timer printed no result:\n${output}`)
  return { floorMs: Number(medians[1]), appMs: Number(medians[2]), ratio: Number(ratio[1]) }
}

export async function runFirstTextBench(): Promise<string[]> {
  const floorSource = path.resolve(
    process.env.BENCH_FLOOR ?? path.join(root, '..', 'shared', 'bench-floor'),
  )
  const runs = Number(process.env.BENCH_RUNS ?? 9)
  const withAndroid = process.env.BENCH_SKIP_ANDROID !== '1'
  const work = mkdtempSync(path.join(tmpdir(), 'lumora-bench-'))
  try {
    const floor = path.join(work, 'floor')
    // The floor's folder is read-only: it is installed and built in a copy.
    cpSync(floorSource, floor, {
      recursive: true,
      filter: (source) => !/[/\\](node_modules|dist[^/\\]*)$/.test(source),
    })
    run('npm', ['ci', '--no-audit', '--no-fund'], floor)
    const floorWeb = path.join(work, 'floor-web')
    const appWeb = path.join(work, 'app-web')
    exportBuild(floor, 'web', floorWeb)
    exportBuild(root, 'web', appWeb)

    // The timer imports playwright-core: it runs from a folder that resolves the app's copy.
    const timerDir = path.join(root, 'node_modules', '.cache', 'lumora-bench')
    mkdirSync(timerDir, { recursive: true })
    const timer = path.join(timerDir, 'first-text.mjs')
    cpSync(path.join(floorSource, 'first-text.mjs'), timer)
    const result = readTimer(run('node', [timer, floorWeb, appWeb, String(runs)], root))

    const appEntry = sizes(webEntryScripts(appWeb))
    const floorEntry = sizes(webEntryScripts(floorWeb))
    const lines = [
      `first text (web, median of ${runs} loads each): floor ${result.floorMs} ms, app ${result.appMs} ms, ` +
        `ratio ${result.ratio.toFixed(2)} (goal <= ${goal}${result.ratio <= goal ? ', met' : ', NOT met'})`,
      `web entry bundle (every script the page loads at start): app ${mb(appEntry.bytes)} (${kb(appEntry.gzip)} gzip), ` +
        `floor ${mb(floorEntry.bytes)} (${kb(floorEntry.gzip)} gzip)`,
    ]
    if (withAndroid) {
      const floorAndroid = path.join(work, 'floor-android')
      const appAndroid = path.join(work, 'app-android')
      exportBuild(floor, 'android', floorAndroid)
      exportBuild(root, 'android', appAndroid)
      const appBundle = hermesBundle(appAndroid)
      const floorBundle = hermesBundle(floorAndroid)
      lines.push(
        `android hermes bundle: app ${appBundle ? mb(statSync(appBundle).size) : 'missing'}, ` +
          `floor ${floorBundle ? mb(statSync(floorBundle).size) : 'missing'}`,
      )
    }
    return lines
  } finally {
    rmSync(work, { recursive: true, force: true })
  }
}
