#!/usr/bin/env node
// Writes the native projects from the app config into a temporary copy of the tree and checks
// what the device builds will declare: network security, permissions, backups, deep links,
// notifications, and the iOS queries and transport rules. Exits non-zero on any failure.
import { execFileSync } from 'node:child_process'
import { cpSync, existsSync, mkdirSync, mkdtempSync, readdirSync, readFileSync, rmSync, symlinkSync } from 'node:fs'
import { createRequire } from 'node:module'
import os from 'node:os'
import path from 'node:path'

const root = path.resolve(path.dirname(new URL(import.meta.url).pathname), '..')
/**
 * An ES module has no `require` of its own, so one is made from the project's package.json; xml2js
 * and the plist reader then resolve as they would for a file in the project root.
 */
const require = createRequire(path.join(root, 'package.json'))
const xml2js = require('xml2js')
/**
 * The package's functions may sit under `default` or on the module itself, depending on how it was
 * built, and both shapes are accepted.
 */
const plist = require('@expo/plist').default ?? require('@expo/plist')

const failures = []
/**
 * A failed check is printed and recorded but does not stop the run, so one run reports all that is
 * wrong; the exit code is taken from `failures` at the end. The detail is shown only on failure.
 */
function check(name, ok, detail = '') {
  console.log(`${ok ? 'ok  ' : 'FAIL'} ${name}${!ok && detail ? `: ${detail}` : ''}`)
  if (!ok) failures.push(name)
}

/**
 * Copies tracked files and new files that git does not ignore, so uncommitted work is checked too.
 * The native folders are left out, which makes prebuild generate them from the config instead of
 * updating existing ones.
 */
function copyTree() {
  const dir = mkdtempSync(path.join(os.tmpdir(), 'lumora-native-'))
  const files = execFileSync('git', ['ls-files', '-co', '--exclude-standard'], { cwd: root, encoding: 'utf8' })
    .split('\n')
    .filter((f) => f && !f.startsWith('android/') && !f.startsWith('ios/'))
  for (const file of files) {
    const from = path.join(root, file)
    // Git still lists a tracked file that was deleted from the working tree, and copying it would
    // throw.
    if (!existsSync(from)) continue
    mkdirSync(path.dirname(path.join(dir, file)), { recursive: true })
    cpSync(from, path.join(dir, file))
  }
  // Linked rather than copied, which is much quicker; removing the temporary tree later deletes
  // the link, not the packages behind it.
  symlinkSync(path.join(root, 'node_modules'), path.join(dir, 'node_modules'))
  return dir
}

/**
 * A non-zero exit of the command throws and ends the run. The flavour is set after the spread of
 * the environment, so production settings are checked whatever the caller's shell holds.
 */
function prebuild(dir, platform) {
  execFileSync('npx', ['expo', 'prebuild', '--platform', platform, '--no-install'], {
    cwd: dir,
    stdio: 'pipe',
    env: { ...process.env, EXPO_OFFLINE: '1', CI: '1', LUMORA_FLAVOR: 'production' },
  })
}

const asList = (value) => (value === undefined ? [] : Array.isArray(value) ? value : [value])
/**
 * xml2js keeps an element's attributes under `$`; a missing element or attribute gives undefined
 * instead of throwing.
 */
const attr = (node, name) => node?.$?.[name]

// Android backup rules: with any include, only what is included is kept; an exclude always wins.
function isBackedUp(rules, domain, file) {
  // A rule covers its whole domain with ".", else the path itself and what lies below it. For
  // instance ".cookies" covers ".cookies/ie0_ps1/cookie", but "user" does not cover "user.hive",
  // because the slash is part of the comparison.
  const matches = (rule) =>
    rule.domain === domain && (rule.path === '.' || file === rule.path || file.startsWith(`${rule.path.replace(/\/$/, '')}/`))
  const includes = rules.filter((r) => r.kind === 'include')
  // With one include for "sharedpref", a file of the domain "file" matches no include and stays
  // out; with no include at all, it would be backed up unless excluded.
  const included = includes.length === 0 || includes.some(matches)
  return included && !rules.some((r) => r.kind === 'exclude' && matches(r))
}

function rulesOf(section) {
  const rules = []
  for (const kind of ['include', 'exclude']) {
    for (const node of asList(section?.[kind])) rules.push({ kind, domain: attr(node, 'domain'), path: attr(node, 'path') ?? '.' })
  }
  return rules
}

// What must never leave the device: the key-value boxes and the cookie files (documents
// directory), and the file cache (the cache directory, which the platform never backs up).
const privateFiles = [
  ['file', 'user.hive'],
  ['file', 'credentials.hive'],
  ['file', 'settings.hive'],
  ['file', '.cookies/ie0_ps1/cookie'],
]

async function checkAndroid(dir) {
  const main = path.join(dir, 'android/app/src/main')
  const manifest = await xml2js.parseStringPromise(readFileSync(path.join(main, 'AndroidManifest.xml'), 'utf8'))
  const app = manifest.manifest.application[0]

  // Only an explicit "true" fails; a manifest without the attribute passes.
  check('android: no cleartext traffic in the release manifest', attr(app, 'android:usesCleartextTraffic') !== 'true')
  const securityConfig = attr(app, 'android:networkSecurityConfig')
  if (securityConfig) {
    const file = path.join(main, 'res/xml', `${securityConfig.replace('@xml/', '')}.xml`)
    check('android: the network security config permits no cleartext', !/cleartextTrafficPermitted="true"/.test(readFileSync(file, 'utf8')))
  }

  const permissions = asList(manifest.manifest['uses-permission'])
  for (const name of [
    'android.permission.SYSTEM_ALERT_WINDOW',
    'android.permission.READ_EXTERNAL_STORAGE',
    'android.permission.WRITE_EXTERNAL_STORAGE',
    'android.permission.MANAGE_EXTERNAL_STORAGE',
  ]) {
    const declared = permissions.filter((p) => attr(p, 'android:name') === name)
    // A permission that is not declared passes, as `every` holds for an empty list. A declared one
    // must carry the remove marker, which makes the manifest merger drop it even when a library
    // asks for it.
    check(`android: ${name.split('.').pop()} is removed from the merged manifest`, declared.every((p) => attr(p, 'tools:node') === 'remove'))
  }

  // Gives undefined both for an absent attribute and for a reference whose file was not written;
  // the loop below then reports "no rules".
  const readRules = async (reference) => {
    if (!reference) return undefined
    const file = path.join(main, 'res/xml', `${reference.replace('@xml/', '')}.xml`)
    return existsSync(file) ? xml2js.parseStringPromise(readFileSync(file, 'utf8')) : undefined
  }
  const allowBackup = attr(app, 'android:allowBackup') !== 'false'
  const fullBackup = await readRules(attr(app, 'android:fullBackupContent'))
  const extraction = await readRules(attr(app, 'android:dataExtractionRules'))
  // With backups switched off the first entry gets a made-up section excluding the whole file
  // domain, so it passes. The other two are read from the extraction rules whatever `allowBackup`
  // says.
  const sections = [
    ['backup (Android 11 and lower)', allowBackup ? fullBackup?.['full-backup-content'] : { exclude: [{ $: { domain: 'file', path: '.' } }] }],
    ['cloud backup', extraction?.['data-extraction-rules']?.['cloud-backup']?.[0]],
    ['device transfer', extraction?.['data-extraction-rules']?.['device-transfer']?.[0]],
  ]
  for (const [name, section] of sections) {
    // A missing section counts as leaking every private file, since the platform's defaults would
    // then apply.
    const leaked = section
      ? privateFiles.filter(([domain, file]) => isBackedUp(rulesOf(section), domain, file))
      : privateFiles
    check(`android: ${name} excludes the boxes and cookie files`, leaked.length === 0, section ? leaked.map((f) => f[1]).join(', ') : 'no rules')
    const cacheIncluded = rulesOf(section).some((r) => r.kind === 'include' && r.domain === 'root' && /^cache/.test(r.path))
    check(`android: ${name} leaves the file cache out`, !cacheIncluded)
  }

  const activity = asList(app.activity).find((a) => attr(a, 'android:name') === '.MainActivity')
  const filters = asList(activity?.['intent-filter'])
  const views = filters.filter((f) => asList(f.action).some((a) => attr(a, 'android:name') === 'android.intent.action.VIEW'))
  const dataOf = (f) => asList(f.data).map((d) => d.$ ?? {})
  check('android: the app scheme opens the app', views.some((f) => dataOf(f).some((d) => d['android:scheme'] === 'lumora')))
  // Android combines the data elements of one filter, so scheme, host and path may stand in
  // different elements; each is looked for separately, but within the same filter.
  const sharing = views.find((f) => {
    const data = dataOf(f)
    return (
      data.some((d) => d['android:scheme'] === 'https') &&
      data.some((d) => d['android:host']) &&
      data.some((d) => (d['android:pathPrefix'] ?? d['android:path'] ?? '').startsWith('/medical-sharing'))
    )
  })
  check('android: the sharing address (https, host, /medical-sharing) opens the app', Boolean(sharing))
  if (sharing) {
    const categories = asList(sharing.category).map((c) => attr(c, 'android:name'))
    check('android: the sharing link is browsable and verified', categories.includes('android.intent.category.BROWSABLE') && attr(sharing, 'android:autoVerify') === 'true')
  }

  const metas = asList(app['meta-data'])
  const meta = (name) => metas.find((m) => attr(m, 'android:name') === name)
  const icon = meta('com.google.firebase.messaging.default_notification_icon') ?? meta('expo.modules.notifications.default_notification_icon')
  const iconName = attr(icon, 'android:resource')?.replace('@drawable/', '')
  // Density folders such as "drawable-hdpi" are searched as well, and extensions are cut off
  // because a resource reference carries none.
  const drawables = readdirSync(path.join(main, 'res'))
    .filter((d) => d.startsWith('drawable'))
    .flatMap((d) => readdirSync(path.join(main, 'res', d)).map((f) => f.replace(/\.(png|xml|webp)$/, '')))
  check('android: the notification icon is set and packaged', Boolean(iconName) && drawables.includes(iconName), iconName ?? 'not set')
  const channel = meta('com.google.firebase.messaging.default_notification_channel_id')
  check('android: the notification channel is set', Boolean(attr(channel, 'android:value')))
}

function checkIos(dir) {
  // The folder is named after the app, so it is recognised by its Info.plist rather than by a
  // fixed name.
  const appDir = readdirSync(path.join(dir, 'ios')).find((d) => existsSync(path.join(dir, 'ios', d, 'Info.plist')))
  const info = plist.parse(readFileSync(path.join(dir, 'ios', appDir, 'Info.plist'), 'utf8'))
  const schemes = info.LSApplicationQueriesSchemes ?? []
  // iOS answers whether another app can be opened only for schemes declared in this list.
  check('ios: the map applications can be queried', ['comgooglemaps', 'waze'].every((s) => schemes.includes(s)), schemes.join(', '))
  check('ios: no arbitrary loads', info.NSAppTransportSecurity?.NSAllowsArbitraryLoads !== true)
  const exceptions = info.NSAppTransportSecurity?.NSExceptionDomains ?? {}
  check('ios: no insecure exception domains', Object.values(exceptions).every((d) => d.NSExceptionAllowsInsecureHTTPLoads !== true))
  const entitlementsFile = path.join(dir, 'ios', appDir, `${appDir}.entitlements`)
  const entitlements = existsSync(entitlementsFile) ? plist.parse(readFileSync(entitlementsFile, 'utf8')) : {}
  const domains = entitlements['com.apple.developer.associated-domains'] ?? []
  // The value must be "applinks:" and a bare host; a port, a scheme or a path after it does not
  // match.
  check('ios: the sharing address opens the app (associated domain)', domains.some((d) => /^applinks:[^:/]+$/.test(d)), domains.join(', '))
}

const dir = copyTree()
try {
  prebuild(dir, 'android')
  await checkAndroid(dir)
  prebuild(dir, 'ios')
  checkIos(dir)
} finally {
  // The exit comes after this block, because `process.exit` inside the try would skip the
  // clean-up.
  rmSync(dir, { recursive: true, force: true })
}
console.log(failures.length ? `${failures.length} native config check(s) failed` : 'native config: all checks passed')
process.exit(failures.length ? 1 : 0)
