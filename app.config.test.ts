/*
 * Checks that one service address yields matching sharing-link settings for Android, iOS and the
 * app's extra data. configWith loads the config afresh under a given environment and then restores
 * the old one; each table row compares the three places where the address ends up.
 */
import type { ConfigContext, ExpoConfig } from 'expo/config'

type Make = (context: ConfigContext) => ExpoConfig

/** The config as a build with these environment values would see it. */
function configWith(env: Record<string, string | undefined>): ExpoConfig {
  const saved = { ...process.env }
  Object.assign(process.env, env)
  // An undefined entry means unset. The key must be deleted, because Node's process.env stores an
  // assigned undefined as text, and the config's ?? would then take that text as a host.
  for (const [key, value] of Object.entries(env)) if (value === undefined) delete process.env[key]
  try {
    let make: Make | undefined
    jest.isolateModules(() => {
      // The config reads the environment once, when it is loaded.
      // eslint-disable-next-line @typescript-eslint/no-require-imports
      make = (require('./app.config') as { default: Make }).default
    })
    return make!({ config: {} } as ConfigContext)
  } finally {
    process.env = saved
  }
}

describe('sharing links open the app on the device', () => {
  test.each([
    ['the default service address', {}, 'app.lumora.it', undefined, 'app.lumora.it'],
    [
      'a service address without a port',
      { LUMORA_BASE_URL: 'https://servizi.example.it' },
      'servizi.example.it',
      undefined,
      'servizi.example.it',
    ],
    [
      'a service address with a port',
      { LUMORA_BASE_URL: 'https://10.0.2.2:8443' },
      '10.0.2.2',
      '8443',
      '10.0.2.2:8443',
    ],
  ])('%s', (_, env, host, port, domain) => {
    // Both variables are cleared first and the row is spread last, so the machine's own settings
    // can't leak into a case.
    const config = configWith({
      LUMORA_SHARING_HOST: undefined,
      LUMORA_BASE_URL: undefined,
      ...env,
    })
    const [filter] = config.android?.intentFilters ?? []
    expect(filter?.data).toEqual([
      { scheme: 'https', host, ...(port ? { port } : {}), pathPrefix: '/medical-sharing' },
    ])
    expect(config.ios?.associatedDomains).toEqual([`applinks:${domain}`])
    expect((config.extra as { sharingLinkOrigin: string }).sharingLinkOrigin).toBe(
      `https://${domain}`,
    )
  })
})
