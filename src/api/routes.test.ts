// The double and the clients know the same endpoints: no client calls a path the double does
// not serve, and the double serves no endpoint that no client calls.
import {
  type ClientRoute,
  clientRoutes,
  routeCovers,
  routesOfSource,
  SEGMENT,
  samplePaths,
} from '../../jest/clientRoutes'
import { routeList } from '../../service-double/server'

type DoubleRoute = { text: string; method: string; path: string | RegExp }

// The route list writes a regular expression by its source, which starts with "^" here.
function doubleRoutes(): DoubleRoute[] {
  return routeList().map((text) => {
    const space = text.indexOf(' ')
    const route = text.slice(space + 1)
    return {
      text,
      method: text.slice(0, space),
      path: route.startsWith('/') ? route : new RegExp(route),
    }
  })
}

// Served for others than the clients of src/api, each for its reason.
const notForClients = [
  // The exam-branch icons: the booking cards load them as remote images from the address the
  // catalogue names.
  'GET ^\\/Lumora\\/icons\\/[a-z-]+\\.svg$',
  // The report-images viewer: a web page at the address "/Lumora/pacs/url" answers.
  'GET /Lumora/pacs/viewer',
  // The payment page, opened in a web view at the address the payment data carry, and the
  // verification address at which that web view stops.
  'GET /Lumora/payment/page',
  'GET /Lumora/payment/verify_new',
  // The privacy policy file that the registration's confirmation step opens.
  'GET /lmr/app/resources/privacy.pdf',
  // Documents at addresses that callers hand to the file client; no client names them.
  'GET ^\\/Lumora\\/resources\\/documents\\/[^/]+$',
]

/** Endpoints that only the HTTP layer's own tests use (cookies, scripted answers, echo). */
const isHttpLayerTest = (route: DoubleRoute) =>
  typeof route.path === 'string' && route.path.startsWith('/Lumora/test/')

function serves(route: DoubleRoute, concretePath: string): boolean {
  return typeof route.path === 'string'
    ? route.path === concretePath
    : route.path.test(concretePath)
}

function callsRoute(client: ClientRoute, route: DoubleRoute): boolean {
  if (client.method !== route.method) return false
  if (typeof route.path === 'string') return routeCovers(client, route.path)
  return samplePaths(client).every((p) => serves(route, p))
}

const describeRoute = (client: ClientRoute) => `${client.client}: ${client.method} ${client.path}`

describe('the double and the clients', () => {
  const clients = clientRoutes()
  const served = doubleRoutes()

  test('the clients are read whole, a path built from outside data included', () => {
    expect(clients.length).toBeGreaterThan(50)
    expect(clients.map(describeRoute)).toContain(
      `BookingClient: GET /Lumora/user/patient-appointment/${SEGMENT}`,
    )
  })

  test('no client calls a path the double does not serve', () => {
    const unknown = clients.filter((client) =>
      samplePaths(client).some(
        (p) => !served.some((route) => route.method === client.method && serves(route, p)),
      ),
    )
    expect(unknown.map(describeRoute)).toEqual([])
  })

  test('the double serves no endpoint that no client calls', () => {
    const uncalled = served.filter(
      (route) =>
        !isHttpLayerTest(route) &&
        !notForClients.includes(route.text) &&
        !clients.some((client) => callsRoute(client, route)),
    )
    expect(uncalled.map((route) => route.text)).toEqual([])
  })

  test('every endpoint left out is one the double serves and no client calls', () => {
    for (const text of notForClients) {
      const route = served.find((r) => r.text === text)
      expect(route).toBeDefined()
      expect(clients.filter((client) => callsRoute(client, route!)).map(describeRoute)).toEqual([])
    }
  })
})

describe('reading a client source', () => {
  const source = (body: string) =>
    routesOfSource(
      '/src/api/SampleClient.ts',
      `import { BaseClient } from '@/api/BaseClient'\nimport { endpoint, pathSegment } from '@/api/endpoint'\n${body}`,
    )

  test.each([
    [
      'a literal, by the method of its call',
      `BaseClient.instance.delete(endpoint('/Lumora/a'), {})`,
      ['DELETE /Lumora/a'],
    ],
    [
      'a constant, a template and a built segment',
      `const BASE = '/Lumora/x/'
       const one = (id: string) => BaseClient.instance.get(endpoint(\`\${BASE}item/\${pathSegment(id)}\`))`,
      [`GET /Lumora/x/item/${SEGMENT}`],
    ],
    [
      'a parameter, through every call that passes it',
      `class C {
         a() { return this.call('/Lumora/one') }
         b() { return this.call('/Lumora/two') }
         private call(path: string) { return BaseClient.instance.post(endpoint(path), {}) }
       }`,
      ['POST /Lumora/one', 'POST /Lumora/two'],
    ],
    [
      'a concatenation with what a function returns',
      `function kind(type?: string): string {
         switch (type) { case 'a': return 'first'; default: return 'other' }
       }
       const send = (t?: string) => BaseClient.instance.post(endpoint('/Lumora/t/' + kind(t)))`,
      ['POST /Lumora/t/first', 'POST /Lumora/t/other'],
    ],
    [
      'addresses of documents and pagers',
      `const model = { url: endpoint('/Lumora/doc'), fileName: 'a.pdf' }
       const browser = \`\${endpoint('/Lumora/page')}?a=1\``,
      ['GET /Lumora/doc', 'GET /Lumora/page'],
    ],
  ])('follows %s', (_name, body, expected) => {
    expect(source(body).map((r) => `${r.method} ${r.path}`)).toEqual(expected)
  })

  test.each([
    [
      'a path from an object',
      `BaseClient.instance.get(endpoint(settings.path))`,
      /does not follow/,
    ],
    [
      'a service path past the endpoint helper',
      `BaseClient.instance.get(F.baseUrl + '/Lumora/hidden')`,
      /reaches no endpoint call/,
    ],
    ['an address put to another use', `open(endpoint('/Lumora/a'))`, /does not follow/],
  ])('refuses %s', (_name, body, message) => {
    expect(() => source(body)).toThrow(message)
  })
})
