/*
 * Tests the cookie jar on real files in a new temporary directory, with the clock set by hand. The
 * expected file texts come partly from a JSON file of vectors, so the stored form is compared
 * character for character. Opening a second jar on the same home directory plays a restart: what
 * it sends can only come from disk. Moving the clock between steps shows which cookies expire and
 * which creation time each one keeps.
 */
import {
  existsSync,
  mkdirSync,
  mkdtempSync,
  readdirSync,
  readFileSync,
  rmSync,
  writeFileSync,
} from 'fs'
import { tmpdir } from 'os'
import * as nodePath from 'path'

import { logger, type LogRecord } from '@/logger'
import vectors from '@/model/storage/cookieJarVectors.json'
import { PersistCookieJar } from '@/model/storage/PersistCookieJar'
import { cookieDirectory } from '@/model/storage/PersistCookieStore'
import { filesPort } from '@/platform/files'
import { createNodeFiles } from '@/platform/files/nodeFiles'

/**
 * The vectors and the "_crt" mark in the files count in seconds, Date in milliseconds.
 */
const crtMs = vectors.crt * 1000
// Only the date is faked: file access keeps its real timers.
const fakeDateOnly: Parameters<typeof jest.useFakeTimers>[0] = {
  doNotFake: [
    'hrtime',
    'nextTick',
    'performance',
    'queueMicrotask',
    'setImmediate',
    'clearImmediate',
    'setInterval',
    'clearInterval',
    'setTimeout',
    'clearTimeout',
  ],
}

describe('PersistCookieJar', () => {
  let root: string
  let home: string
  const folder = () => nodePath.join(home, 'ie0_ps1')
  const fileText = (name: string) => readFileSync(nodePath.join(folder(), name), 'utf8')
  const open = () => PersistCookieJar.open(home)

  beforeEach(() => {
    // The clock stands still at this moment, so a cookie stored without moving it carries exactly
    // vectors.crt.
    jest.useFakeTimers({ ...fakeDateOnly, now: crtMs })
    root = mkdtempSync(nodePath.join(tmpdir(), 'cookies-'))
    const files = createNodeFiles(root)
    filesPort.install(files)
    home = `${files.documentsDirectory}/.cookies`
  })
  afterEach(() => {
    jest.useRealTimers()
    rmSync(root, { recursive: true, force: true })
  })

  it.each(vectors.directoryCases)('keeps the files of $dir in $expected', ({ dir, expected }) => {
    expect(cookieDirectory(dir)).toBe(expected)
  })

  it('writes the index and the host file in the stored-cookie form', async () => {
    const { request, setCookie, files } = vectors.setCookieExample
    const jar = await open()
    // Opening a jar writes nothing; the folder appears with the first stored cookie.
    expect(existsSync(folder())).toBe(false)
    await jar.storeFromResponse(request, setCookie)

    expect(readdirSync(folder()).sort()).toEqual(['.index', 'api.example.it'])
    expect(fileText('.index')).toBe(files['ie0_ps1/.index'])
    expect(fileText('api.example.it')).toBe(files['ie0_ps1/api.example.it'])
    expect(await jar.cookieHeaderFor('https://api.example.it/v1/auth/me')).toBe(
      'lang=it; SESSION=abc123',
    )
  })

  it('keeps session cookies and expiry across a restart', async () => {
    const { request, setCookie } = vectors.setCookieExample
    await (await open()).storeFromResponse(request, setCookie)

    // One second before "lang" runs out, at 3600 seconds after it was stored.
    jest.setSystemTime(crtMs + 3599_000)
    const reopened = await open()
    expect(await reopened.cookieHeaderFor('https://api.example.it/v1/auth/x')).toBe(
      'lang=it; SESSION=abc123',
    )
    // Over plain http the SESSION cookie is held back, while "lang" still goes out.
    expect(await reopened.cookieHeaderFor('http://api.example.it/v1/auth/x')).toBe('lang=it')

    // Max-Age counts from the time the cookie was stored, also after a restart.
    jest.setSystemTime(crtMs + 3600_000)
    const later = await open()
    expect(await later.cookieHeaderFor('https://api.example.it/v1/auth/x')).toBe('SESSION=abc123')
  })

  it('leaves expired cookies out when it writes, and an expired arrival deletes its name', async () => {
    const jar = await open()
    const url = 'https://example.it/app'
    // Three fates in one host file: "a" runs out after 60 seconds, "b" stays, and "c" is deleted
    // by a later response.
    await jar.storeFromResponse(url, ['a=1; Max-Age=60; Path=/', 'b=2; Path=/', 'c=3; Path=/'])
    // At 61 seconds "a" is past its limit, and the Expires date given to "c" below, the starting
    // time, is already over.
    jest.setSystemTime(crtMs + 61_000)
    await jar.storeFromResponse(url, [
      'd=4; Path=/',
      `c=gone; Path=/; Expires=${new Date(crtMs).toUTCString()}`,
    ])
    // Only "d" gets the new time. "b" keeps the second at which it first came, though the file is
    // written again.
    const crt = vectors.crt + 61
    expect(fileText('example.it')).toBe(
      `{"/":{"b":"b=2; Path=/;_crt=${vectors.crt}","d":"d=4; Path=/;_crt=${crt}"}}`,
    )
    expect(await jar.cookieHeaderFor(url)).toBe('b=2; d=4')
  })

  it('keeps domain cookies in ".domains" and sends them to every host of the domain', async () => {
    const jar = await open()
    // The attribute comes with a leading dot and a capital; the file keeps the dot in the cookie
    // text, uses lower case, and files the cookie under "example.it".
    await jar.storeFromResponse('https://www.example.it/', ['d=1; Domain=.Example.it'])
    // The host is listed even though it has no cookie of its own and, as checked below, no file.
    expect(fileText('.index')).toBe('["www.example.it"]')
    expect(fileText('.domains')).toBe(
      `{"example.it":{"/":{"d":"d=1; Domain=.example.it;_crt=${vectors.crt}"}}}`,
    )
    expect(existsSync(nodePath.join(folder(), 'www.example.it'))).toBe(false)
    const reopened = await open()
    // The cookie was set by "www" and goes to "api" as well, as both lie within example.it.
    expect(await reopened.cookieHeaderFor('https://api.example.it/x')).toBe('d=1')
    expect(await reopened.cookieHeaderFor('https://example.com/')).toBe('')
  })

  it('stores the Domain attribute as it came, under the domain without its dot', async () => {
    const { request, setCookie, files } = vectors.sharedCookieExample
    await (await open()).storeFromResponse(request, setCookie)
    expect(fileText('.index')).toBe(files['ie0_ps1/.index'])
    expect(fileText('.domains')).toBe(files['ie0_ps1/.domains'])

    // A cookie read back from the file is written again in the same form.
    jest.setSystemTime(crtMs + 5_000)
    await (await open()).storeFromResponse(request, ['other=1; Domain=facebook.com'])
    // The file now mixes two times: "name" keeps its first one, and "other", stored five seconds
    // later, has its own. With or without the dot, both fall under "facebook.com".
    const crt = vectors.crt + 5
    expect(fileText('.domains')).toBe(
      '{"facebook.com":{"/":{' +
        `"name":"name=wendux; Domain=.facebook.com; HttpOnly;_crt=${vectors.crt}",` +
        `"other":"other=1; Domain=facebook.com;_crt=${crt}"}}}`,
    )
  })

  it('refuses a cookie for a domain the host is not in', async () => {
    const lines: LogRecord[] = []
    logger.setSinks([(record) => lines.push(record)])
    const jar = await open()
    await jar.storeFromResponse('https://www.facebook.com/tt', [
      'location=china; Domain=qq.com',
      'name=wendux; Domain=.facebook.com',
    ])
    expect(await jar.cookieHeaderFor('https://qq.com/')).toBe('')
    expect(await jar.cookieHeaderFor('https://www.facebook.com/')).toBe('name=wendux')
    // One warning for the refused cookie and none for the accepted one, which the refusal before
    // it does not stop.
    expect(lines.map((line) => line.level)).toEqual(['warning'])
    // A cookie value can be a login session, so it must stay out of the log.
    expect(lines[0].message).not.toContain('china')
  })

  it.each(['.index', '.domains'])('deletes an unreadable %s and goes on', async (name) => {
    mkdirSync(folder(), { recursive: true })
    writeFileSync(nodePath.join(folder(), name), '{not json')
    const jar = await open()
    // The broken file is gone as soon as the jar is open, before anything is stored.
    expect(existsSync(nodePath.join(folder(), name))).toBe(false)
    await jar.storeFromResponse('https://example.it/', ['a=1; Path=/'])
    // Read through a new jar, so the file written in place of the broken one has to be readable.
    expect(await (await open()).cookieHeaderFor('https://example.it/')).toBe('a=1')
  })

  it('goes on without a host file that cannot be read', async () => {
    await (await open()).storeFromResponse('https://example.it/', ['a=1; Path=/'])
    // The index still names this host, so the jar expects a file that it then fails to parse.
    writeFileSync(nodePath.join(folder(), 'example.it'), '[broken')
    const jar = await open()
    expect(await jar.cookieHeaderFor('https://example.it/')).toBe('')
    // Checked after the lookup, so the test holds whether host files are read on opening or on
    // first use.
    expect(existsSync(nodePath.join(folder(), 'example.it'))).toBe(false)
  })

  it('deletes every cookie in memory and on disk', async () => {
    const jar = await open()
    // One cookie of the host and one of the domain, since the two are kept in different files.
    await jar.storeFromResponse('https://example.it/', ['a=1; Path=/', 'b=2; Domain=example.it'])
    await jar.deleteAll()
    expect(existsSync(folder())).toBe(false)
    // The same jar is asked first for what it holds in memory, then a new one for what is left on
    // disk.
    expect(await jar.cookieHeaderFor('https://example.it/')).toBe('')
    expect(await (await open()).cookieHeaderFor('https://example.it/')).toBe('')
  })

  it('never names a file after a host that could leave the folder', async () => {
    const jar = await open()
    await jar.storeFromResponse('https://example.it/', ['a=1'])
    const store = jar.store
    // Given straight to the store, without a URL. As a file name ".." would lead to the parent of
    // the folder, so the index must go on listing example.it alone.
    await store.noteHost('..')
    expect(fileText('.index')).toBe('["example.it"]')
  })
})
