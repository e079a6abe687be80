// Browser tests: the web export served by the service double, driven in Debian's Chromium.
import assert from 'node:assert/strict'
import { execFileSync } from 'node:child_process'
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs'
import os from 'node:os'
import path from 'node:path'
import { afterEach, beforeEach } from 'node:test'

import { chromium, type BrowserContext, type Locator, type Page } from 'playwright-core'

import type { DoubleState } from '../service-double/framework'
import { startDouble, type RunningDouble } from '../service-double/server'
import { auditPage } from './audit'
import { failureFolder, keepFailure, type Kept, recordPage } from './failures'
import { settled } from './settle'

export { settled } from './settle'

function chromiumPath(): string {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH
  for (const name of ['chromium', 'chromium-browser']) {
    try {
      return execFileSync('which', [name], { encoding: 'utf8' }).trim()
    } catch {
      // try the next name
    }
  }
  throw new Error('chromium not found on PATH (set CHROMIUM_PATH)')
}

export type Session = {
  double: RunningDouble
  context: BrowserContext
  page: Page
  /** Console errors and page errors seen so far. */
  errors: string[]
  /** A new page in the same profile (a second start of the app). */
  newPage(): Promise<Page>
  /** Closes the browser and starts it again on the same profile (a restart of the device). */
  restart(options?: { locale?: string; route?: string }): Promise<Page>
  close(): Promise<void>
}

export type OpenOptions = {
  /** The browser's language, which the app reads as the device locale. */
  locale?: string
  viewport?: { width: number; height: number }
  /** A position the browser grants to the page; without it, the page is refused one. */
  geolocation?: { latitude: number; longitude: number }
  /** The web export to serve; DOUBLE_WEB_ROOT or dist/web when absent. */
  webRoot?: string
  /** Changes the double's seeded data for this session only. */
  seed?: (state: DoubleState) => void
  /** Runs on every start of the browser, before the app opens (listeners, init scripts). */
  prepare?: (context: BrowserContext) => Promise<void>
}

async function launch(profile: string, options: OpenOptions): Promise<BrowserContext> {
  return chromium.launchPersistentContext(profile, {
    executablePath: chromiumPath(),
    headless: true,
    ignoreHTTPSErrors: true,
    locale: options.locale ?? 'en-US',
    viewport: options.viewport ?? { width: 412, height: 860 },
    ...(options.geolocation
      ? { geolocation: options.geolocation, permissions: ['geolocation'] }
      : {}),
    args: [
      '--disable-gpu',
      '--disable-quic',
      '--no-first-run',
      '--disable-background-networking',
      '--disable-component-update',
      '--disable-sync',
    ],
  })
}

// A failed test keeps what its apps show: the apps it closed stay open until the test has ended,
// and are then looked at (when it failed) and closed.
type OpenApp = Kept & { close(): Promise<void>; isClosing: boolean }
const openApps = new Set<OpenApp>()
// Hooks run for skipped tests too, without their test having started.
const runningTests = new Set<string>()

/** What node's runner tells a test's hooks (its types here predate the outcome). */
type HookedTest = {
  name: string
  fullName: string
  passed: boolean
  error?: unknown
  diagnostic(message: string): void
}

beforeEach((context) => {
  runningTests.add((context as unknown as HookedTest).fullName)
})

afterEach(async (context) => {
  const t = context as unknown as HookedTest
  if (!runningTests.delete(t.fullName)) return
  if (!t.passed && openApps.size > 0) {
    const folder = failureFolder(process.argv[1], t.name)
    await keepFailure(folder, [...openApps], t.error).then(
      () =>
        t.diagnostic(
          `what the failed test's pages show is kept in ${path.relative(process.cwd(), folder)}`,
        ),
      (error: unknown) => t.diagnostic(`keeping the failed test's pages failed: ${String(error)}`),
    )
  }
  for (const app of openApps) {
    if (app.isClosing) await app.close()
  }
})

/** Starts a double and a browser with a fresh profile, and opens the app at `route`. */
export async function openApp(route = '/', options: OpenOptions = {}): Promise<Session> {
  const double = await startDouble({
    webRoot: options.webRoot ?? process.env.DOUBLE_WEB_ROOT ?? path.resolve('dist/web'),
    seed: options.seed,
  })
  const profile = mkdtempSync(path.join(os.tmpdir(), 'lumora-e2e-'))
  const errors: string[] = []
  const log: string[] = []
  const watch = (page: Page) => {
    page.on('console', (message) => {
      if (message.type() === 'error') errors.push(message.text())
    })
    page.on('pageerror', (error) => errors.push(String(error)))
    recordPage(page, log)
  }
  let context = await launch(profile, options)
  await options.prepare?.(context)
  const page = context.pages()[0] ?? (await context.newPage())
  watch(page)
  await page.goto(`${double.origin}${route}`)
  const session: Session = {
    double,
    context,
    page,
    errors,
    async newPage() {
      const next = await context.newPage()
      watch(next)
      return next
    },
    async restart(next = {}) {
      await context.close()
      context = await launch(profile, { ...options, ...next })
      await options.prepare?.(context)
      session.context = context
      const reopened = context.pages()[0] ?? (await context.newPage())
      watch(reopened)
      await reopened.goto(`${double.origin}${next.route ?? route}`)
      session.page = reopened
      return reopened
    },
    async close() {
      if (runningTests.size > 0) {
        kept.isClosing = true
        return
      }
      await kept.close()
    },
  }
  const kept: OpenApp = {
    context: () => session.context,
    requests: () => double.requests,
    log,
    isClosing: false,
    async close() {
      openApps.delete(kept)
      await session.context.close()
      await double.stop()
      rmSync(profile, { recursive: true, force: true })
    },
  }
  openApps.add(kept)
  return session
}

export function byTestId(page: Page, id: string) {
  return page.locator(`[data-testid="${id}"]`)
}

/** The element of the topmost page: pages below stay in the document while covered. */
export function top(page: Page, id: string) {
  return byTestId(page, id).last()
}

/** Where the element lies on the screen, in CSS pixels; fails when it is not laid out. */
export async function boxOf(
  locator: Locator,
): Promise<{ x: number; y: number; width: number; height: number }> {
  const box = await locator.boundingBox()
  assert.ok(box, 'the element is laid out')
  return box
}

/**
 * Waits until the app has come back to `address` (its path and query) after closing pages: the
 * address shows it (the app's steps back through the browser's history land there last) and
 * the page has settled. Opening another address before then races the app's own history steps.
 */
export async function returnedTo(page: Page, address: string, timeout = 20000): Promise<void> {
  const isThere = (url: URL) => `${url.pathname}${url.search}` === address
  const deadline = Date.now() + timeout
  do {
    await page.waitForURL(isThere, { timeout: Math.max(1, deadline - Date.now()) })
    await settled(page, Math.max(1, deadline - Date.now()))
  } while (!isThere(new URL(page.url())))
}

/** Opens REPORTS from the drawer and types `code` on the one-time code page it asks first. */
export async function reportsThroughTheCode(page: Page, code: string): Promise<void> {
  await top(page, 'header.menu').click()
  await top(page, 'drawer.reports').click()
  await top(page, 'otp.page').waitFor({ timeout: 20000 })
  await page
    .locator('input[data-testid="otp.code"], [data-testid="otp.code"] input')
    .last()
    .pressSequentially(code)
  await top(page, 'reportCard').waitFor({ timeout: 20000 })
}

/** Opens the drawer of the page on top and returns its menu once it stands open. */
export async function openDrawer(page: Page, options: { timeout?: number } = {}): Promise<Locator> {
  await top(page, 'header.menu').click(options)
  // A closed drawer stays in the document, inert, off the screen.
  const panel = page.locator('[data-testid="drawer.panel"]:not([inert])').last()
  await panel.waitFor(options)
  await settled(page)
  return panel.locator('[data-testid="drawer.menu"]')
}

/**
 * Waits until `condition` holds (a request the double received, a count), looking again each
 * time the event loop turns.
 */
export async function until(
  condition: () => boolean,
  what: string,
  timeout = 20000,
): Promise<void> {
  const deadline = Date.now() + timeout
  while (!condition()) {
    if (Date.now() > deadline) throw new Error(`Timed out after ${timeout} ms waiting for ${what}`)
    await new Promise((resolve) => setTimeout(resolve, 20))
  }
}

export type Credentials = { username: string; password: string }

/** The seeded patient most scenarios sign in as. */
const mario: Credentials = { username: 'mario.rossi', password: 'Lumora#2026' }

/** Opens a session with the service as the sign-in page would; the browser keeps the cookie. */
export async function signInOnService(page: Page, user: Credentials = mario): Promise<void> {
  const answer = await page.evaluate(async (credentials) => {
    const response = await fetch('/Lumora/patient/login_nootp', {
      method: 'POST',
      headers: {
        'content-type': 'application/json',
        'recaptcha-token': 'test-recaptcha-token',
        'recaptcha-action': 'login',
      },
      body: JSON.stringify(credentials),
    })
    return (await response.json()) as { success: boolean }
  }, user)
  assert.equal(answer.success, true)
}

/** Types the credentials into the sign-in page on top and presses the button. */
export async function signInOnPage(page: Page, user: Credentials): Promise<void> {
  await top(page, 'login.username').fill(user.username)
  await top(page, 'login.password').fill(user.password)
  await top(page, 'login.submit').click()
}

/**
 * Signs in through the app's sign-in page, as a patient does (so the app knows its user, not
 * only the service), then opens `route` as a fresh start of the app.
 */
export async function signedIn(route: string, user: Credentials = mario): Promise<Session> {
  const app = await openApp('/login')
  await top(app.page, 'login.username').waitFor({ timeout: 30000 })
  await signInOnPage(app.page, user)
  await top(app.page, 'header.profile').waitFor({ timeout: 20000 })
  await returnedTo(app.page, '/home?fade')
  await app.page.goto(`${app.double.origin}${route}`)
  return app
}

/**
 * Saves what the page shows, once it has settled, under dist/screens/, named after the route
 * ("/booking/wizard" → "booking-wizard.png"; a suffix tells apart states of one route), so every
 * page a run reached can be looked at afterwards.
 */
export async function screenshot(page: Page, route: string, suffix?: string): Promise<string> {
  const base = route.replace(/^\/+/, '').replace(/[^A-Za-z0-9_-]+/g, '-') || 'root'
  const file = path.resolve('dist', 'screens', `${base}${suffix ? `-${suffix}` : ''}.png`)
  mkdirSync(path.dirname(file), { recursive: true })
  await settled(page)
  await page.screenshot({ path: file })
  await audit(page, `${base}${suffix ? `-${suffix}` : ''}`)
  return file
}

/**
 * Every page a test shows is audited. The findings are written beside the screenshots; with
 * LUMORA_AUDIT=strict a finding fails the test at the page that has it.
 */
async function audit(page: Page, name: string): Promise<void> {
  const findings = await auditPage(page)
  const file = path.resolve('dist', 'audit', `${name}.json`)
  mkdirSync(path.dirname(file), { recursive: true })
  writeFileSync(file, `${JSON.stringify(findings, null, 2)}\n`)
  if (findings.length > 0 && process.env.LUMORA_AUDIT === 'strict') {
    const lines = findings.map(
      (f) => `  ${f.rule} at ${f.target}: ${f.detail.split('\n').join(' ')}`,
    )
    throw new Error(`Accessibility findings on ${name}:\n${lines.join('\n')}`)
  }
}
