import { type Callback, type Cookie, type ErrorCallback, type Nullable, Store } from 'tough-cookie'

import { logger } from '@/logger'
import {
  cookieText,
  isExpired,
  isSessionCookie,
  parseCookieText,
  type StoredCookie,
} from '@/model/storage/cookieText'
import { filesPort } from '@/platform/files'
import type { FilesPort } from '@/platform/files/types'

// Files of the jar, in a folder named after its two settings ("ie0_ps1": expiry honoured,
// session cookies kept):
//   .index     JSON list of the hosts that stored cookies
//   .domains   JSON {domain: {path: {name: cookie text}}} of cookies set with a Domain
//   <host>     JSON {path: {name: cookie text}} of that host's host-only cookies

/** path → cookie name → cookie, in insertion order. */
type Bucket = Map<string, Map<string, StoredCookie>>

export type PersistCookieStoreOptions = {
  /** The jar's home; its files go in a folder inside it. */
  directory: string
  files?: FilesPort
  persistSession?: boolean
  ignoreExpires?: boolean
}

const indexFile = '.index'
const domainsFile = '.domains'

/** The folder of the jar's files: the home with "/" separators, then "ie?_ps?/". */
export function cookieDirectory(
  directory: string,
  ignoreExpires = false,
  persistSession = true,
): string {
  let base = directory.replace(/\\/g, '/')
  if (!base.endsWith('/')) base += '/'
  return `${base}ie${ignoreExpires ? 1 : 0}_ps${persistSession ? 1 : 0}/`
}

// A host becomes a file name: anything that could leave the folder or hit the jar's own
// files is kept in memory only.
function isFileName(host: string): boolean {
  return host.length > 0 && !host.startsWith('.') && !/[/\\\0]/.test(host)
}

function domainMatches(host: string, domain: string): boolean {
  return host === domain || host.endsWith(`.${domain}`)
}

function jsonObject(entries: [string, string][]): string {
  return `{${entries.map(([key, json]) => `${JSON.stringify(key)}:${json}`).join(',')}}`
}

// tough-cookie calls a store with a callback or awaits the promise it returns.
function settle<T>(work: Promise<T>, callback?: Callback<T> | ErrorCallback) {
  if (!callback) return work
  // Both callback kinds take (error) or (null, result).
  const done = callback as (error: Error | null, result?: T) => void
  work.then(
    (result) => done(null, result),
    (error: unknown) => done(error instanceof Error ? error : new Error(String(error))),
  )
  return undefined
}

/** A tough-cookie store that keeps its cookies in files, session cookies included. */
export class PersistCookieStore extends Store {
  readonly currentDirectory: string
  private readonly files: FilesPort
  private readonly persistSession: boolean
  private readonly ignoreExpires: boolean

  private readonly hosts = new Map<string, Bucket>()
  private readonly domains = new Map<string, Bucket>()
  private index = new Set<string>()
  private loaded: Promise<void> | undefined
  private writes: Promise<unknown> = Promise.resolve()

  constructor(options: PersistCookieStoreOptions) {
    super()
    this.synchronous = false
    this.persistSession = options.persistSession ?? true
    this.ignoreExpires = options.ignoreExpires ?? false
    this.currentDirectory = cookieDirectory(
      options.directory,
      this.ignoreExpires,
      this.persistSession,
    )
    this.files = options.files ?? filesPort.get()
  }

  /** Reads ".index" and ".domains"; a file that is not valid JSON is deleted. */
  ready(): Promise<void> {
    this.loaded ??= this.load()
    return this.loaded
  }

  /** Adds a host that sent cookies to ".index" (also when it sent only domain cookies). */
  async noteHost(host: string): Promise<void> {
    await this.ready()
    if (this.addToIndex(host)) await this.enqueue(() => this.writeIndex())
  }

  /** Every pending file write has landed. */
  async flushed(): Promise<void> {
    await this.writes
  }

  override findCookie(
    domain: Nullable<string>,
    path: Nullable<string>,
    key: Nullable<string>,
  ): Promise<Cookie | undefined>
  override findCookie(
    domain: Nullable<string>,
    path: Nullable<string>,
    key: Nullable<string>,
    callback: Callback<Cookie | undefined>,
  ): void
  override findCookie(
    domain: Nullable<string>,
    path: Nullable<string>,
    key: Nullable<string>,
    callback?: Callback<Cookie | undefined>,
  ): unknown {
    return settle(this.findOne(domain, path, key), callback)
  }

  override findCookies(
    domain: Nullable<string>,
    path: Nullable<string>,
    allowSpecialUseDomain?: boolean,
  ): Promise<Cookie[]>
  override findCookies(
    domain: Nullable<string>,
    path: Nullable<string>,
    allowSpecialUseDomain?: boolean,
    callback?: Callback<Cookie[]>,
  ): void
  override findCookies(
    domain: Nullable<string>,
    _path: Nullable<string>,
    _allowSpecialUseDomain?: boolean,
    callback?: Callback<Cookie[]>,
  ): unknown {
    // The jar matches paths itself; every cookie the host may get is a candidate.
    return settle(this.findForHost(domain), callback)
  }

  override putCookie(cookie: Cookie): Promise<void>
  override putCookie(cookie: Cookie, callback: ErrorCallback): void
  override putCookie(cookie: Cookie, callback?: ErrorCallback): unknown {
    return settle(this.put(cookie), callback)
  }

  override updateCookie(oldCookie: Cookie, newCookie: Cookie): Promise<void>
  override updateCookie(oldCookie: Cookie, newCookie: Cookie, callback: ErrorCallback): void
  override updateCookie(_oldCookie: Cookie, newCookie: Cookie, callback?: ErrorCallback): unknown {
    return settle(this.put(newCookie), callback)
  }

  override removeCookie(
    domain: Nullable<string>,
    path: Nullable<string>,
    key: Nullable<string>,
  ): Promise<void>
  override removeCookie(
    domain: Nullable<string>,
    path: Nullable<string>,
    key: Nullable<string>,
    callback: ErrorCallback,
  ): void
  override removeCookie(
    domain: Nullable<string>,
    path: Nullable<string>,
    key: Nullable<string>,
    callback?: ErrorCallback,
  ): unknown {
    return settle(
      this.remove(domain, (cookiePath, name) => cookiePath === path && name === key),
      callback,
    )
  }

  override removeCookies(domain: string, path: Nullable<string>): Promise<void>
  override removeCookies(domain: string, path: Nullable<string>, callback: ErrorCallback): void
  override removeCookies(
    domain: string,
    path: Nullable<string>,
    callback?: ErrorCallback,
  ): unknown {
    return settle(
      this.remove(domain, (cookiePath) => path == null || cookiePath === path),
      callback,
    )
  }

  override removeAllCookies(): Promise<void>
  override removeAllCookies(callback: ErrorCallback): void
  override removeAllCookies(callback?: ErrorCallback): unknown {
    return settle(this.removeAll(), callback)
  }

  override getAllCookies(): Promise<Cookie[]>
  override getAllCookies(callback: Callback<Cookie[]>): void
  override getAllCookies(callback?: Callback<Cookie[]>): unknown {
    return settle(this.all(), callback)
  }

  private async load(): Promise<void> {
    const index = await this.readJson(indexFile)
    if (Array.isArray(index)) {
      this.index = new Set(index.filter((host): host is string => typeof host === 'string'))
    }
    const domains = await this.readJson(domainsFile)
    if (domains && typeof domains === 'object' && !Array.isArray(domains)) {
      for (const [domain, paths] of Object.entries(domains)) {
        this.domains.set(domain, this.bucketOf(paths, domain))
      }
    }
  }

  // The JSON in one of the jar's files; an unreadable file is deleted and counts as absent.
  private async readJson(name: string): Promise<unknown> {
    const path = this.currentDirectory + name
    if (!(await this.files.exists(path))) return undefined
    try {
      return JSON.parse(await this.files.readText(path)) as unknown
    } catch (error) {
      logger.error(`The cookie file ${name} cannot be read, deleting it: `, error)
      await this.files.delete(path)
      return undefined
    }
  }

  private bucketOf(paths: unknown, host: string): Bucket {
    const bucket: Bucket = new Map()
    if (!paths || typeof paths !== 'object') return bucket
    for (const [path, names] of Object.entries(paths as Record<string, unknown>)) {
      const cookies = new Map<string, StoredCookie>()
      bucket.set(path, cookies)
      if (!names || typeof names !== 'object') continue
      for (const [name, text] of Object.entries(names as Record<string, unknown>)) {
        const stored = typeof text === 'string' ? parseCookieText(text, host, path) : undefined
        if (stored) cookies.set(name, stored)
      }
    }
    return bucket
  }

  // A host's own cookies, read from its file on first need.
  private async hostBucket(host: string): Promise<Bucket> {
    await this.ready()
    let bucket = this.hosts.get(host)
    if (bucket) return bucket
    bucket = new Map()
    if (this.index.has(host) && isFileName(host)) {
      bucket = this.bucketOf(await this.readJson(host), host)
    }
    // Another caller may have read it meanwhile; the first one stays.
    const first = this.hosts.get(host)
    if (first) return first
    this.hosts.set(host, bucket)
    return bucket
  }

  private async findOne(domain: Nullable<string>, path: Nullable<string>, key: Nullable<string>) {
    if (!domain || path == null || key == null) return undefined
    const own = (await this.hostBucket(domain)).get(path)?.get(key)
    return (own ?? this.domains.get(domain)?.get(path)?.get(key))?.cookie
  }

  private async findForHost(host: Nullable<string>): Promise<Cookie[]> {
    if (!host) return []
    const now = Date.now()
    const found: Cookie[] = []
    const collect = (bucket: Bucket, paths: string[]) => {
      for (const path of paths) {
        for (const stored of bucket.get(path)?.values() ?? []) {
          if (this.ignoreExpires || !isExpired(stored, now)) found.push(stored.cookie)
        }
      }
    }
    const own = await this.hostBucket(host)
    collect(
      own,
      [...own.keys()].sort((a, b) => b.length - a.length),
    )
    for (const [domain, bucket] of this.domains) {
      if (domainMatches(host, domain)) collect(bucket, [...bucket.keys()])
    }
    return found
  }

  private async put(cookie: Cookie): Promise<void> {
    const { domain, path, key } = cookie
    if (!domain || path == null || key == null) return
    const own = await this.hostBucket(domain)
    // One cookie per domain, path and name: it moves between host-only and domain kinds.
    const [bucket, other] = cookie.hostOnly
      ? [own, this.domains.get(domain)]
      : [this.domainBucket(domain), own]
    const movedFromOther = other?.get(path)?.delete(key) ?? false

    let cookies = bucket.get(path)
    if (!cookies) {
      cookies = new Map()
      bucket.set(path, cookies)
    }
    const stored = { cookie, crt: Math.floor(Date.now() / 1000) }
    cookies.set(key, stored)
    // An expired cookie deletes the one stored under its name; its path stays listed.
    if (!this.ignoreExpires && isExpired(stored, Date.now())) cookies.delete(key)

    const isNewHost = cookie.hostOnly === true && this.addToIndex(domain)
    await this.enqueue(async () => {
      if (isNewHost) await this.writeIndex()
      if (cookie.hostOnly || movedFromOther) await this.writeHost(domain)
      if (!cookie.hostOnly || movedFromOther) await this.writeDomains()
    })
  }

  private domainBucket(domain: string): Bucket {
    let bucket = this.domains.get(domain)
    if (!bucket) {
      bucket = new Map()
      this.domains.set(domain, bucket)
    }
    return bucket
  }

  private async remove(
    domain: Nullable<string>,
    matches: (path: string, name: string) => boolean,
  ): Promise<void> {
    if (!domain) return
    const removeFrom = (bucket: Bucket | undefined) => {
      let removed = false
      for (const [path, cookies] of bucket ?? []) {
        for (const name of [...cookies.keys()]) {
          if (matches(path, name)) removed = cookies.delete(name) || removed
        }
      }
      return removed
    }
    const fromHost = removeFrom(await this.hostBucket(domain))
    const fromDomains = removeFrom(this.domains.get(domain))
    await this.enqueue(async () => {
      if (fromHost) await this.writeHost(domain)
      if (fromDomains) await this.writeDomains()
    })
  }

  private async removeAll(): Promise<void> {
    await this.ready()
    this.hosts.clear()
    this.domains.clear()
    this.index.clear()
    await this.enqueue(() => this.files.delete(this.currentDirectory.replace(/\/$/, '')))
  }

  private async all(): Promise<Cookie[]> {
    await this.ready()
    for (const host of this.index) await this.hostBucket(host)
    const now = Date.now()
    const cookies: Cookie[] = []
    for (const bucket of [...this.hosts.values(), ...this.domains.values()]) {
      for (const stored of [...bucket.values()].flatMap((names) => [...names.values()])) {
        if (this.ignoreExpires || !isExpired(stored, now)) cookies.push(stored.cookie)
      }
    }
    return cookies
  }

  // File writes run one after another, in the order the changes were made.
  private enqueue(work: () => Promise<void>): Promise<void> {
    const run = this.writes.then(work)
    this.writes = run.catch(() => undefined)
    return run
  }

  private bucketJson(bucket: Bucket): string {
    const now = Date.now()
    return jsonObject(
      [...bucket].map(([path, cookies]) => [
        path,
        jsonObject(
          [...cookies]
            .filter(([, stored]) => this.shouldWrite(stored, now))
            .map(([name, stored]) => [name, JSON.stringify(cookieText(stored))]),
        ),
      ]),
    )
  }

  private shouldWrite(stored: StoredCookie, now: number): boolean {
    if (isSessionCookie(stored.cookie) && !this.persistSession) return false
    return !isExpired(stored, now)
  }

  private async writeFile(name: string, text: string): Promise<void> {
    await this.files.makeDirectory(this.currentDirectory.replace(/\/$/, ''))
    await this.files.writeText(this.currentDirectory + name, text)
  }

  // True when the host is new to ".index" (which is then rewritten).
  private addToIndex(host: string): boolean {
    if (this.index.has(host) || !isFileName(host)) return false
    this.index.add(host)
    return true
  }

  private async writeIndex(): Promise<void> {
    await this.writeFile(indexFile, JSON.stringify([...this.index]))
  }

  private async writeHost(host: string): Promise<void> {
    if (!isFileName(host)) return
    const bucket = this.hosts.get(host)
    if (bucket) await this.writeFile(host, this.bucketJson(bucket))
  }

  private async writeDomains(): Promise<void> {
    await this.writeFile(
      domainsFile,
      jsonObject([...this.domains].map(([domain, bucket]) => [domain, this.bucketJson(bucket)])),
    )
  }
}
