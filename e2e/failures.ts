// What a failed browser test leaves to look at: for every app it opened, each page's screenshot,
// text and DOM, the console, and the double's last requests, under dist/e2e-failures/<test>/.
import { mkdirSync, rmSync, writeFileSync } from 'node:fs'
import path from 'node:path'

import type { BrowserContext, Page } from 'playwright-core'

import type { LoggedRequest } from '../service-double/framework'

/** An app a test opened, as far as a failure report needs it. */
export type Kept = {
  context(): BrowserContext
  requests(): LoggedRequest[]
  /** Console lines, page errors and navigations of every page, in order. */
  log: string[]
}

/** How many of the double's requests the report keeps, newest last. */
const lastRequests = 40

/** A stuck page must not keep the report from the other pages. */
const captureLimitMs = 10000

function within<T>(work: Promise<T>, what: string): Promise<T> {
  let timer: NodeJS.Timeout | undefined
  const late = new Promise<never>((_, reject) => {
    timer = setTimeout(
      () => reject(new Error(`${what}: no answer in ${captureLimitMs} ms`)),
      captureLimitMs,
    )
  })
  return Promise.race([work, late]).finally(() => clearTimeout(timer))
}

/** The folder name of a test: its file and its name, readable and short. */
export function failureFolder(file: string | undefined, name: string): string {
  const slug = (text: string) =>
    text
      .replace(/[^A-Za-z0-9]+/g, '-')
      .replace(/^-+|-+$/g, '')
      .slice(0, 80)
  const base = file ? path.basename(file).replace(/\.test\.[cm]?[jt]s$/, '') : ''
  return path.resolve('dist', 'e2e-failures', [slug(base), slug(name)].filter(Boolean).join('--'))
}

/** Records the console of a page into `log`. */
export function recordPage(page: Page, log: string[]): void {
  const where = () => {
    try {
      return new URL(page.url()).pathname
    } catch {
      return page.url()
    }
  }
  page.on('console', (message) => log.push(`[${message.type()}] ${where()}: ${message.text()}`))
  page.on('pageerror', (error) => log.push(`[page error] ${where()}: ${String(error)}`))
  page.on('framenavigated', (frame) => {
    if (frame === page.mainFrame()) log.push(`[navigated] ${frame.url()}`)
  })
  page.on('requestfailed', (request) =>
    log.push(`[request failed] ${request.url()}: ${request.failure()?.errorText ?? ''}`),
  )
}

async function keepPage(page: Page, folder: string, prefix: string): Promise<void> {
  const file = (name: string) => path.join(folder, `${prefix}${name}`)
  const steps: [string, () => Promise<void>][] = [
    [
      'screenshot',
      async () =>
        void (await page.screenshot({ path: file('screen.png'), timeout: captureLimitMs })),
    ],
    [
      'text',
      async () => {
        const text = await page.evaluate(() => document.body?.innerText ?? '')
        writeFileSync(file('page.txt'), `${page.url()}\n\n${text}\n`)
      },
    ],
    ['DOM', async () => writeFileSync(file('page.html'), await page.content())],
  ]
  for (const [what, step] of steps) {
    await within(step(), what).catch((error: unknown) =>
      writeFileSync(file(`${what}.failed.txt`), `${String(error)}\n`),
    )
  }
}

/** Writes what the apps show and saw into the test's folder; returns the folder. */
export async function keepFailure(folder: string, apps: Kept[], error: unknown): Promise<string> {
  rmSync(folder, { recursive: true, force: true })
  mkdirSync(folder, { recursive: true })
  writeFileSync(
    path.join(folder, 'error.txt'),
    `${error instanceof Error ? (error.stack ?? error.message) : String(error)}\n`,
  )
  for (const [i, app] of apps.entries()) {
    const prefix = apps.length > 1 ? `app${i + 1}-` : ''
    const pages = app.context().pages()
    for (const [j, page] of pages.entries()) {
      if (page.isClosed()) continue
      await keepPage(page, folder, `${prefix}${pages.length > 1 ? `page${j + 1}-` : ''}`)
    }
    writeFileSync(path.join(folder, `${prefix}console.txt`), `${app.log.join('\n')}\n`)
    const requests = app.requests().slice(-lastRequests)
    writeFileSync(
      path.join(folder, `${prefix}requests.json`),
      `${JSON.stringify(requests, null, 2)}\n`,
    )
  }
  return folder
}
