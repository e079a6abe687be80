// One full run with canary secrets and a canary patient: sign-in, the one-time code, sharing a
// report, the profile, booking and the doctor's side. No canary may reach a log line, plain
// storage or an address the app opens; the patient's name and fiscal code only the pages that
// show them.
import assert from 'node:assert/strict'
import { createHash } from 'node:crypto'
import { existsSync } from 'node:fs'
import path from 'node:path'
import { test } from 'node:test'

import type { BrowserContext, ConsoleMessage, Page } from 'playwright-core'

import type { DoubleState } from '../service-double/framework'
import type { DoubleUser } from '../service-double/areas/login'
import type { PacsState } from '../service-double/areas/pacs'
import canaries from './canaries.json'
import {
  byTestId,
  openApp,
  reportsThroughTheCode,
  returnedTo,
  screenshot,
  type Session,
  until,
} from './harness'

// The export must carry canaries.recaptchaToken as its test token (scripts/check.sh builds it).
const webRoot = process.env.DOUBLE_CANARY_WEB_ROOT ?? path.resolve('dist/web-canary')

/**
 * Several pages can be in the document at once with the same test ids; the last one in document
 * order is taken as the one on top.
 */
const top = (page: Page, id: string) => byTestId(page, id).last()

/**
 * Used twice: as the record of the doctor who signs in, and as the name and address typed into the
 * sharing form.
 */
const doctor = { username: 'dott.canarino@example.org', nome: 'Ettore', cognome: 'Valli' }

// ---- the canary patient and sharing, for this run's double only ----

function seedCanaries(state: DoubleState): void {
  const login = state.areas.login as { users: DoubleUser[]; recaptchaToken: string }
  // This is the token the canary export is built with; signIn checks that the browser really sends
  // it.
  login.recaptchaToken = canaries.recaptchaToken
  // Mario's reports, agenda and delegates stay; his secrets and identity become canaries.
  const mario = login.users.find((user) => user.info.username === 'mario.rossi')
  if (!mario) throw new Error('the double has no mario.rossi to turn into the canary patient')
  // The user is changed in place and keeps the username, which signIn types and which ties him to
  // the rest of his data.
  mario.password = canaries.password
  mario.otp = canaries.otp
  mario.info.firstName = canaries.firstName
  mario.info.lastName = canaries.lastName
  mario.info.cf = canaries.fiscalCode

  const pacs = state.areas.pacs as PacsState
  // The first sharing serves as a model: the new one copies its document and replaces only the
  // fields that identify the sharing, the doctor and the patient.
  const [model] = pacs.sharings
  // The record holds the SHA-256 of the password in hex, while doctorSide types the password
  // itself.
  pacs.doctors.push({
    ...doctor,
    telefono: null,
    ultimoAccesso: null,
    passwordSha256: createHash('sha256').update(canaries.doctorPassword).digest('hex'),
    passwordChangeRequest: false,
  })
  // The reference stands both as ref and as the document's uuid, and usernameMedico points to the
  // doctor added above.
  pacs.sharings.push({
    ref: canaries.sharingRef,
    document: {
      ...model!.document,
      uuid: canaries.sharingRef,
      usernameMedico: doctor.username,
      patientFirstName: canaries.firstName,
      patientLastName: canaries.lastName,
      patientCF: canaries.fiscalCode,
    },
  })
}

// ---- what the run leaves behind, recorded from outside the app ----

type Seen = { where: string; text: string }

/**
 * Collects texts in three lists, one for each channel, with a note of where each was seen. Attach
 * it before the first page loads, since scripts added to a context run only in documents loaded
 * later. Take snapshots while the page is open, and await settled before closing the app or
 * reading the logs.
 */
class Trail {
  logs: Seen[] = []
  urls: Seen[] = []
  storage: Seen[] = []
  private pending: Promise<void>[] = []

  async settled(): Promise<void> {
    // splice empties the queue and hands over the current batch. Lines that arrive during the wait
    // form a new batch, so the loop runs until none is left.
    while (this.pending.length > 0) await Promise.all(this.pending.splice(0))
  }

  /** Console lines with their arguments' values, page errors, requests, navigations, popups. */
  async attach(context: BrowserContext): Promise<void> {
    // The handler cannot be awaited by the emitter, so its promise is kept for settled to wait on.
    context.on('console', (message) => this.pending.push(this.consoleLine(message)))
    context.on('weberror', (error) =>
      this.logs.push({ where: 'page error', text: String(error.error()) }),
    )
    context.on('request', (request) => this.urls.push({ where: 'request', text: request.url() }))
    // The event also fires for frames inside the page, so addresses loaded in an iframe are
    // recorded too.
    const watch = (page: Page) => {
      page.on('framenavigated', (frame) =>
        this.urls.push({ where: 'navigation', text: frame.url() }),
      )
    }
    // Pages already open are watched here, and those opened later, popups among them, by the next
    // line.
    context.pages().forEach(watch)
    context.on('page', watch)
    // The page's recorder calls this function, and the label decides the list: "storage write
    // localStorage" goes to storage, "iframe src" to the addresses. A new storage label has to
    // begin with the same word.
    await context.exposeBinding('__lumoraSeen', (_source, where: string, text: string) => {
      const list = where.startsWith('storage') ? this.storage : this.urls
      list.push({ where, text })
    })
    // The test runner names functions through a helper the browser lacks.
    await context.addInitScript({
      content: `globalThis.__name ??= (f) => f;\n(${recorder.toString()})()`,
    })
  }

  private async consoleLine(message: ConsoleMessage): Promise<void> {
    // The message's own text may shorten an object, so the value of each argument is fetched as
    // well. JSON.stringify gives undefined for undefined, hence the String fallback; a value that
    // cannot be fetched falls back to the handle's description.
    const values = await Promise.all(
      message.args().map((arg) =>
        arg.jsonValue().then(
          (value: unknown) => JSON.stringify(value) ?? String(value),
          () => arg.toString(),
        ),
      ),
    )
    this.logs.push({
      where: `console.${message.type()}`,
      text: `${message.text()} ${values.join(' ')}`,
    })
  }

  /** Every entry of plain storage now: IndexedDB (the sealed store's names only), both storages, cookies. */
  async snapshot(page: Page, step: string): Promise<void> {
    // The function runs in the page and sees nothing of this module, so the names of the sealed
    // databases go in as its argument.
    const entries = await page.evaluate(dumpStorage, sealedDatabases)
    for (const entry of entries)
      this.storage.push({ where: `${step}: ${entry.where}`, text: entry.text })
    // Cookies are read from the browser context, which also lists those that scripts in the page
    // cannot read.
    for (const cookie of await page.context().cookies()) {
      this.storage.push({ where: `${step}: cookie ${cookie.name}`, text: cookie.value })
    }
  }
}

/** IndexedDB databases of the secure store: their values are sealed, their keys are not. */
const sealedDatabases = ['lumora-secure-entries', 'lumora-secure-keys']

// Runs in every frame before the app: reports addresses the app opens and writes to storage.
// Kept free of outer names: it is sent to the browser as text.
function recorder(): void {
  // The same names as in sealedDatabases, repeated because this function travels alone; change
  // both together.
  const sealed = ['lumora-secure-entries', 'lumora-secure-keys']
  // The binding is looked up at each call, and a rejected report is swallowed, so that recording
  // does not disturb the app's own call.
  const seen = (where: string, value: unknown) => {
    const report = (window as unknown as { __lumoraSeen?: (w: string, t: string) => unknown })
      .__lumoraSeen
    Promise.resolve(report?.(where, String(value))).catch(() => undefined)
  }
  // Relative addresses are resolved against the current one, as the browser would do; text that is
  // no address is recorded as it stands.
  const absolute = (url: unknown) => {
    try {
      return new URL(String(url), location.href).href
    } catch {
      return String(url)
    }
  }
  // Flattens a value into searchable text: { a: { b: 'x' } } becomes "a=b=x". The depth limit ends
  // the walk in objects that refer to themselves.
  const asText = (value: unknown, depth = 0): string => {
    if (value === null || value === undefined) return String(value)
    if (typeof value === 'string') return value
    if (typeof value !== 'object') return String(value)
    if (value instanceof ArrayBuffer || ArrayBuffer.isView(value)) {
      // Bytes are read as UTF-8, so a secret stored in binary form can still be found. For a view,
      // only its own stretch of the buffer is taken.
      const bytes =
        value instanceof ArrayBuffer
          ? new Uint8Array(value)
          : new Uint8Array(value.buffer, value.byteOffset, value.byteLength)
      return new TextDecoder().decode(bytes)
    }
    if (value instanceof Blob || depth > 8) return `[${value.constructor.name}]`
    return Object.entries(value)
      .map(([k, v]) => `${k}=${asText(v, depth + 1)}`)
      .join(' ')
  }

  // The development build's sockets to its bundler, which is not running: left pending, or the
  // build reloads the page whenever it loads a page module.
  const NativeSocket = window.WebSocket
  window.WebSocket = function (url: string | URL, protocols?: string | string[]) {
    if (/^\/(hot|message)$/.test(new URL(String(url), location.href).pathname)) {
      // State 0 means still connecting. No event ever follows, so the build is not told that the
      // connection failed and does not act on it.
      return Object.assign(new EventTarget(), { readyState: 0, send() {}, close() {} })
    }
    return new NativeSocket(url, protocols)
  } as unknown as typeof WebSocket
  const open = window.open
  window.open = function (url?: string | URL, ...rest: unknown[]) {
    seen('window.open', absolute(url))
    // The browser's own functions need their original receiver, so the wrappers here pass this on.
    return open.call(this, url, ...(rest as [string?, string?]))
  }
  for (const name of ['pushState', 'replaceState'] as const) {
    const original = history[name]
    history[name] = function (data: unknown, unused: string, url?: string | URL | null) {
      // Without an address the call changes only the state, so there is nothing to report.
      if (url !== undefined && url !== null) seen(`history.${name}`, absolute(url))
      return original.call(this, data, unused, url)
    }
  }
  // Assigning frame.src runs this setter and does not pass through setAttribute, so both ways are
  // wrapped. The original descriptor is kept for its getter and for the real assignment.
  const src = Object.getOwnPropertyDescriptor(HTMLIFrameElement.prototype, 'src')!
  Object.defineProperty(HTMLIFrameElement.prototype, 'src', {
    ...src,
    set(value: string) {
      seen('iframe src', absolute(value))
      src.set!.call(this, value)
    },
  })
  const setAttribute = Element.prototype.setAttribute
  Element.prototype.setAttribute = function (name: string, value: string) {
    // Attribute names of HTML elements ignore case, and so does the test. A srcdoc holds markup,
    // not an address, and is recorded unresolved.
    if (this instanceof HTMLIFrameElement && /^src(doc)?$/i.test(name)) {
      seen('iframe src', /doc$/i.test(name) ? value : absolute(value))
    }
    return setAttribute.call(this, name, value)
  }
  const setItem = Storage.prototype.setItem
  // Both storages share this prototype, so the receiver tells them apart. Recording the write
  // itself also catches a value that is removed before the next snapshot.
  Storage.prototype.setItem = function (key: string, value: string) {
    const kind = this === window.sessionStorage ? 'sessionStorage' : 'localStorage'
    seen(`storage write ${kind}`, `${key}=${value}`)
    return setItem.call(this, key, value)
  }
  for (const name of ['put', 'add'] as const) {
    const original = IDBObjectStore.prototype[name]
    IDBObjectStore.prototype[name] = function (value: unknown, key?: IDBValidKey) {
      const database = this.transaction.db.name
      // For the sealed databases only the key is recorded. A store that takes its keys from the
      // values gets no key argument, and the text then starts with "undefined=".
      const shown = sealed.includes(database) ? '(sealed)' : asText(value)
      seen(`storage write indexedDB ${database}/${this.name}`, `${asText(key)}=${shown}`)
      return original.call(this, value, key)
    }
  }
}

// Runs in the page: every entry of every IndexedDB store (sealed values left out), and both
// storages.
async function dumpStorage(sealed: string[]): Promise<{ where: string; text: string }[]> {
  // The same flattening as in recorder, repeated because each of the two functions is sent to the
  // browser by itself.
  const asText = (value: unknown, depth = 0): string => {
    if (value === null || value === undefined) return String(value)
    if (typeof value === 'string') return value
    if (typeof value !== 'object') return String(value)
    if (value instanceof ArrayBuffer || ArrayBuffer.isView(value)) {
      const bytes =
        value instanceof ArrayBuffer
          ? new Uint8Array(value)
          : new Uint8Array(value.buffer, value.byteOffset, value.byteLength)
      return new TextDecoder().decode(bytes)
    }
    if (value instanceof Blob || depth > 8) return `[${value.constructor.name}]`
    return Object.entries(value)
      .map(([k, v]) => `${k}=${asText(v, depth + 1)}`)
      .join(' ')
  }
  const result = <T>(request: IDBRequest<T>) =>
    new Promise<T>((resolve, reject) => {
      request.onsuccess = () => resolve(request.result)
      request.onerror = () => reject(request.error ?? new Error('IndexedDB request failed'))
    })
  const out: { where: string; text: string }[] = []
  for (const { name } of await indexedDB.databases()) {
    if (!name) continue
    // Opening without a version takes the database as it is and starts no upgrade.
    const database = await result(indexedDB.open(name))
    for (const storeName of Array.from(database.objectStoreNames)) {
      const store = database.transaction(storeName, 'readonly').objectStore(storeName)
      const keys = await result(store.getAllKeys())
      // A transaction closes once it has no request left. This second request is made directly
      // after the first result, while the transaction is still active; an unrelated wait in
      // between would end it.
      const values = sealed.includes(name) ? [] : await result(store.getAll())
      // Both lists come in key order, so the same index gives a key and its value.
      keys.forEach((key, i) => {
        const value = sealed.includes(name) ? '(sealed)' : asText(values[i])
        out.push({ where: `indexedDB ${name}/${storeName}`, text: `${asText(key)}=${value}` })
      })
    }
    // A connection left open would block the app from upgrading or deleting the database later.
    database.close()
  }
  for (const [kind, storage] of [
    ['localStorage', localStorage],
    ['sessionStorage', sessionStorage],
  ] as const) {
    for (let i = 0; i < storage.length; i++) {
      const key = storage.key(i)!
      out.push({ where: kind, text: `${key}=${storage.getItem(key)}` })
    }
  }
  return out
}

// ---- finding canaries ----

/** The forms a secret takes in text: as typed (the code only as a whole number) and in base64. */
function patternOf(secret: string): RegExp {
  const escape = (text: string) => text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&')
  const forms = [escape(secret)]
  // Base64 turns three bytes into four characters, so a secret looks different depending on where
  // in a group of three it starts. Zero bytes in front produce the three cases.
  for (const shift of [0, 1, 2]) {
    // The characters of the base64 form that depend only on the secret, at each alignment.
    const encoded = Buffer.concat([Buffer.alloc(shift), Buffer.from(secret)]).toString('base64')
    // Groups shared with neighbouring bytes are cut off. For 8 characters and shift 1 there are 9
    // bytes, or 12 characters; the first 4 mix in the byte before, which leaves 4 to 12. With
    // shift 0 the unfinished last group goes, leaving 0 to 8. Canaries must be plain ASCII, since
    // their length is taken as a byte count, and at least five characters long: at four, shift 1
    // leaves an empty form, which matches any text.
    const stable = encoded.slice(shift === 0 ? 0 : 4, Math.floor((shift + secret.length) / 3) * 4)
    // The second form is for the URL alphabet of base64, with - and _ in place of + and /.
    forms.push(escape(stable), escape(stable.replace(/\+/g, '-').replace(/\//g, '_')))
  }
  // A code of digits counts only when no digit touches it: 24680 is found in "code 24680." but not
  // in 1246801.
  const whole = /^\d+$/.test(secret) ? `(?<!\\d)${forms[0]}(?!\\d)` : forms[0]
  // Other secrets are matched without regard to case, so a name shown in capitals is found as
  // well.
  return new RegExp(
    [whole, ...forms.slice(1)].map((form) => `(?:${form})`).join('|'),
    /^\d+$/.test(secret) ? '' : 'i',
  )
}

/**
 * The patterns have no global flag, so exec keeps no position between calls and they can be used
 * again on every text.
 */
const secrets = Object.entries(canaries).map(([name, value]) => ({
  name,
  pattern: patternOf(value),
}))

function decoded(text: string): string {
  // A stray percent sign makes decodeURIComponent throw; the text is then searched as it stands.
  try {
    return decodeURIComponent(text.replace(/\+/g, ' '))
  } catch {
    return text
  }
}

/** Query values the service's interface asks for in the address, and the link a doctor opens. */
const addressedByDesign: { path: string; key: string; value: string }[] = [
  { path: '/Lumora/patient/checkOtp', key: 'otp', value: canaries.otp },
  { path: '/Lumora/pacs/check-document-sharing', key: 'ref', value: canaries.sharingRef },
  { path: '/Lumora/pacs/doctor-send-temp-password', key: 'ref', value: canaries.sharingRef },
  { path: '/medical-sharing', key: 'ref', value: canaries.sharingRef },
]

function withoutDesignedValues(address: string): string {
  let url: URL
  try {
    // Something that is not a full address is returned unchanged, so it is still searched.
    url = new URL(address)
  } catch {
    return address
  }
  for (const allowed of addressedByDesign) {
    // Path, key and value must all agree. The same secret under another path or key stays in the
    // address and is reported.
    if (url.pathname === allowed.path && url.searchParams.get(allowed.key) === allowed.value) {
      url.searchParams.delete(allowed.key)
    }
  }
  return url.href
}

/** Each canary found in the seen texts, as "name in where: excerpt". */
function leaksIn(seen: Seen[], prepare: (text: string) => string = (t) => t): string[] {
  // A set, so that the same finding seen repeatedly is listed once.
  const found = new Set<string>()
  for (const { where, text } of seen) {
    const prepared = prepare(text)
    // Both the raw and the decoded text are searched: decoding reveals percent-encoded secrets,
    // but it also turns + into a space, which would break a base64 form.
    for (const candidate of [prepared, decoded(prepared)]) {
      for (const { name, pattern } of secrets) {
        const match = pattern.exec(candidate)
        if (!match) continue
        // The excerpt keeps up to 40 characters on each side, enough to recognise the place.
        const at = Math.max(0, match.index - 40)
        found.add(
          `${name} in ${where}: …${candidate.slice(at, match.index + match[0].length + 40)}…`,
        )
      }
    }
  }
  return [...found]
}

/**
 * Only addresses have their designed values removed; in logs and storage every match counts. What
 * the process printed is searched together with the browser's logs.
 */
function leaks(trail: Trail, printed: string[]) {
  return {
    logs: leaksIn([...trail.logs, ...printed.map((text) => ({ where: 'double output', text }))]),
    storage: leaksIn(trail.storage),
    urls: leaksIn(trail.urls, withoutDesignedValues),
  }
}

/** Collects what this process prints (the double runs in it) while `run` lasts. */
async function capturingOutput<T>(printed: string[], run: () => Promise<T>): Promise<T> {
  const streams = [process.stdout, process.stderr]
  // The originals are bound to their streams, as they are called below as plain functions and put
  // back afterwards.
  const writes = streams.map((stream) => stream.write.bind(stream))
  streams.forEach((stream, i) => {
    stream.write = ((chunk: string | Uint8Array, ...rest: never[]) => {
      printed.push(typeof chunk === 'string' ? chunk : Buffer.from(chunk).toString('utf8'))
      // The output still goes through, so the test report keeps appearing while it is recorded.
      return writes[i]!(chunk, ...rest)
    }) as typeof stream.write
  })
  try {
    return await run()
  } finally {
    // Runs also when the steps throw; otherwise the wrappers would stay in place for the next test
    // and stack up.
    streams.forEach((stream, i) => (stream.write = writes[i] as typeof stream.write))
  }
}

async function openCanaryApp(route: string, trail: Trail): Promise<Session> {
  assert.ok(
    existsSync(path.join(webRoot, 'index.html')),
    `no web export at ${webRoot}: build it with LUMORA_RECAPTCHA_TEST_TOKEN=${canaries.recaptchaToken} (scripts/check.sh does)`,
  )
  // The seeding and the trail are handed over for this one session, so both tests start with fresh
  // canaries and a trail of their own.
  return openApp(route, {
    webRoot,
    seed: seedCanaries,
    prepare: (context) => trail.attach(context),
  })
}

// ---- the scenario's steps ----

async function signIn(app: Session): Promise<void> {
  const { page } = app
  await top(page, 'login.username').waitFor({ timeout: 30000 })
  await top(page, 'login.username').fill('mario.rossi')
  await top(page, 'login.password').fill(canaries.password)
  await top(page, 'login.submit').click()
  await top(page, 'home.page').waitFor({ timeout: 20000 })
  const signIns = app.double.requests.filter((r) => r.path === '/Lumora/patient/login_nootp')
  // Without this check an export built with another token would pass unnoticed: the canary token
  // would never be in the browser, and so never be found leaking.
  assert.equal(
    signIns.at(-1)?.headers['recaptcha-token'],
    canaries.recaptchaToken,
    `the export at ${webRoot} was not built with the canary token`,
  )
  await screenshot(page, '/home', 'canary')
}

async function canaryReports(page: Page): Promise<void> {
  // The title awaited next carries the canary name, which proves that the seeded identity reached
  // the page.
  await reportsThroughTheCode(page, canaries.otp)
  await top(page, 'navigation.title')
    .getByText(`Reports of ${canaries.firstName} ${canaries.lastName}`)
    .waitFor()
  await screenshot(page, '/reports', 'canary')
}

async function shareAReport(app: Session): Promise<void> {
  const { page } = app
  // Needs the reports list on screen, which the step before this one leaves open.
  await byTestId(page, 'reportCard')
    .filter({ hasText: 'Referto di radiologia' })
    .first()
    .locator('[data-testid="reportCard.SHARE_WITH_DOCTOR"]')
    .click()
  await top(page, 'share').waitFor()
  await top(page, 'share.documents.pdf').click()
  await top(page, 'share.firstName').fill(doctor.nome)
  await top(page, 'share.lastName').fill(doctor.cognome)
  await top(page, 'share.email').fill(doctor.username)
  await top(page, 'share.phone').fill('3331234567')
  await top(page, 'share.consent').click()
  await top(page, 'share.submit').click()
  await top(page, 'share.success').waitFor({ timeout: 10000 })
  assert.equal(
    app.double.requests.filter((r) => r.path === '/Lumora/pacs/document-sharing').length,
    1,
  )
  await top(page, 'dialog.close').click()
  await top(page, 'share').waitFor({ state: 'detached' })
}

async function profileInformation(page: Page): Promise<void> {
  await top(page, 'header.menu').click()
  await top(page, 'drawer.profile').click()
  await top(page, 'profile.page').waitFor({ timeout: 20000 })
  await top(page, 'profile.information').click()
  await top(page, 'profileInfo.page').waitFor()
  for (const [id, value] of [
    ['profileInfo.firstName', canaries.firstName],
    ['profileInfo.lastName', canaries.lastName],
    ['profileInfo.fiscalCode', canaries.fiscalCode],
  ]) {
    // The field may be an input, contain one, or be plain text, so the value is taken from
    // whichever is there.
    const shown = await top(page, id!).evaluate((element) =>
      element instanceof HTMLInputElement
        ? element.value
        : (element.querySelector('input')?.value ?? element.textContent),
    )
    assert.equal(shown, value)
  }
  await screenshot(page, '/profile/info', 'canary')
}

async function bookAVisit(app: Session): Promise<void> {
  const { page } = app
  await top(page, 'header.menu').click()
  await top(page, 'drawer.newReservation').click()
  await top(page, 'booking.services').waitFor()
  await top(page, 'booking.service.0').click()
  await top(page, 'booking.city.locate').waitFor()
  await top(page, 'booking.city.field').fill('mil')
  await top(page, 'booking.city.field.option.0').click()
  await top(page, 'booking.city.next').click()
  await top(page, 'booking.exam.selectExam').click()
  await top(page, 'exams.search').fill('visita')
  await top(page, 'exams.branch.Cardiologia.service.VCARD').click()
  await top(page, 'booking.exam.selectCentre').click()
  // The patient's favourite centres come first; the city's group opens on a tap.
  await top(page, 'locations.group.city.Milano.header').click()
  await top(page, 'locations.city.Milano.centre.S01').click()
  await top(page, 'booking.exam.selectDoctor').waitFor()
  const tomorrow = new Date(Date.now() + 86400000)
  const later = new Date(Date.now() + 2 * 86400000)
  // The calendar is asked for a day by its number alone, so both candidates are kept to one month
  // where possible. On 10 March the choice is the 12th; on 30 March the second day ahead is 1
  // April, so the 31st is taken.
  const day = later.getMonth() === tomorrow.getMonth() ? later : tomorrow
  await top(page, 'booking.exam.date').click()
  // An exact match keeps 1 from also finding 12.
  await page.getByText(String(day.getDate()), { exact: true }).last().click()
  await page.getByText('Save', { exact: true }).last().click()
  await top(page, 'booking.exam.slot.0').click()
  await top(page, 'booking.exam.next').click()
  await top(page, 'booking.availability.visit').waitFor({ timeout: 20000 })
  await screenshot(page, '/booking/wizard', 'canary-held')
  await top(page, 'booking.availability.next').click()
  await top(page, 'memo.page').waitFor({ timeout: 20000 })
  await screenshot(page, '/booking/memo', 'canary')
  // The payment pages open in a frame.
  await top(page, 'memo.pay').click()
  await top(page, 'payment.web').waitFor({ timeout: 20000 })
  await screenshot(page, '/booking/payment', 'canary')
  await page
    .frameLocator('[data-testid="payment.web"]')
    .locator('[data-testid="payment.pay"]')
    .click()
  // The frame's removal shows that the app has noticed the payment and left the payment page.
  await byTestId(page, 'payment.web').waitFor({ state: 'detached', timeout: 20000 })
  // The paid booking's memo opens anew in place of the payment page.
  await returnedTo(page, '/booking/memo')
}

async function doctorSide(app: Session): Promise<void> {
  const { page } = app
  // The address is loaded directly, as a doctor opening the link would do. Its ref is one of the
  // designed values, so the navigation itself is not reported.
  await page.goto(`${app.double.origin}/medical-sharing?ref=${canaries.sharingRef}`)
  await top(page, 'doctorLogin.username').waitFor({ timeout: 30000 })
  await top(page, 'doctorLogin.username').fill(doctor.username)
  await top(page, 'doctorLogin.password').fill(canaries.doctorPassword)
  await top(page, 'doctorLogin.submit').click()
  await top(page, 'doctorDocuments.grid').waitFor({ timeout: 20000 })
  // The canary name in the grid shows that the sharing added in seedCanaries was found for this
  // doctor.
  await page.getByText(`${canaries.firstName} ${canaries.lastName}`).first().waitFor()
  await screenshot(page, '/medical-sharing/documents', 'canary')
}

test('no canary secret reaches a log line, plain storage or an address; name and fiscal code only the pages showing them', async () => {
  const trail = new Trail()
  const printed: string[] = []
  await capturingOutput(printed, async () => {
    const app = await openCanaryApp('/login', trail)
    try {
      const { page } = app
      // The order matters: every patient step needs the sign-in, sharing needs the list that the
      // code opens, and the doctor's side comes last because it leaves the patient's pages by
      // loading a new address.
      const steps: [string, () => Promise<void>][] = [
        ['sign-in', () => signIn(app)],
        ['one-time code', () => canaryReports(page)],
        ['sharing', () => shareAReport(app)],
        ['profile', () => profileInformation(page)],
        ['booking', () => bookAVisit(app)],
        ['doctor side', () => doctorSide(app)],
      ]
      for (const [name, step] of steps) {
        await step()
        // A snapshot after each step catches what a later step would overwrite or delete, and its
        // label tells when the value was there.
        await trail.snapshot(page, `after ${name}`)
      }
      // Every canary went through the app: the code was asked for and the sharing checked.
      const paths = app.double.requests.map((r) => r.path)
      for (const path of ['/Lumora/patient/checkOtp', '/Lumora/pacs/check-document-sharing']) {
        assert.ok(paths.includes(path), `no call to ${path}`)
      }
    } finally {
      // The values of console arguments are fetched from the live page, so this has to finish
      // before the app closes.
      await trail.settled()
      await app.close()
    }
  })
  // Empty lists would make the next check pass without proving anything.
  assert.ok(trail.storage.length > 0 && trail.urls.length > 0, 'nothing was recorded')
  assert.deepEqual(leaks(trail, printed), { logs: [], storage: [], urls: [] })
})

// The recorders themselves: a secret put on each channel from the page is found there.
test('a canary planted on each channel is found on it', async () => {
  const trail = new Trail()
  const printed: string[] = []
  await capturingOutput(printed, async () => {
    const app = await openCanaryApp('/', trail)
    try {
      const { page } = app
      await page.waitForLoadState('load')
      await page.evaluate(async (c) => {
        // Planted on purpose, to prove that the run above would see such a line.
        // eslint-disable-next-line no-restricted-syntax
        console.info({ nested: [c.password] })
        // eslint-disable-next-line no-restricted-syntax
        console.debug(`code ${c.otp}.`)
        // Seven characters stand before the code in this text, so it starts one byte into a group
        // of three and only the form for shift 1 can match it.
        localStorage.setItem('planted', btoa(`{"cf":"${c.fiscalCode}"}`))
        // The capitals test that names are matched without regard to case.
        sessionStorage.setItem('planted', c.firstName.toUpperCase())
        await new Promise<void>((resolve) => {
          const request = indexedDB.open('planted-db', 1)
          request.onupgradeneeded = () => request.result.createObjectStore('files')
          request.onsuccess = () => {
            const tx = request.result.transaction('files', 'readwrite')
            // Stored as bytes, so that finding it depends on binary values being decoded, both at
            // the write and in the snapshot.
            tx.objectStore('files').put({ bytes: new TextEncoder().encode(c.lastName) }, 'note')
            // Waiting for the transaction to complete makes sure that the entry is there for the
            // snapshot.
            tx.oncomplete = () => resolve()
          }
        })
        // The password is percent-encoded here, which exercises the decoded reading of an address.
        await fetch(`/Lumora/common/pagine/list?q=${encodeURIComponent(c.doctorPassword)}`)
        // The code in a designed place of another call still counts.
        await fetch(`/Lumora/pacs/check-document-sharing?ref=${c.sharingRef}&otp=${c.otp}`)
        history.replaceState(null, '', `/home?token=${c.recaptchaToken}`)
        const frame = document.createElement('iframe')
        // This goes through the wrapped src property; the frame is not yet in the document when
        // the address is reported.
        frame.src = `/planted?ref=${c.sharingRef}`
        document.body.append(frame)
        window.open(`/planted?name=${c.lastName}`, '_blank', 'noopener')
      }, canaries)
      // The page hands the addresses it opened to the trail on its own time.
      await until(
        () =>
          ['window.open', 'iframe src'].every((where) => trail.urls.some((u) => u.where === where)),
        'the planted addresses recorded',
      )
      await trail.snapshot(page, 'planted')
      // As the double would print it.
      console.log(`planted ${canaries.fiscalCode}`)
    } finally {
      await trail.settled()
      await app.close()
    }
  })
  const found = leaks(trail, printed)
  // Cuts each finding at its first colon: "fiscalCode in planted: localStorage: …" becomes
  // "fiscalCode in planted", so one expected entry covers any storage in that snapshot.
  const names = (list: string[]) => new Set(list.map((line) => line.split(':')[0]))
  const expected: [keyof typeof found, string[]][] = [
    ['logs', ['password in console.info', 'otp in console.debug', 'fiscalCode in double output']],
    [
      'storage',
      [
        'fiscalCode in storage write localStorage',
        'firstName in storage write sessionStorage',
        'lastName in storage write indexedDB planted-db/files',
        'fiscalCode in planted',
        'firstName in planted',
        'lastName in planted',
      ],
    ],
    [
      'urls',
      [
        'doctorPassword in request',
        'otp in request',
        'recaptchaToken in history.replaceState',
        'sharingRef in iframe src',
        'lastName in window.open',
      ],
    ],
  ]
  for (const [channel, wanted] of expected) {
    const seen = names(found[channel])
    for (const line of wanted) {
      assert.ok(
        [...seen].some((name) => name.startsWith(line)),
        `${channel}: "${line}" not found among ${[...seen].join(', ')}`,
      )
    }
  }
})
