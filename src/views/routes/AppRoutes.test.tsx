/*
 * Exercises the route generator by feeding it route names and arguments and inspecting the page
 * route that comes back together with the log lines it produced. Each case goes through a small
 * helper that calls `onGenerateRoute`, then reads the route's settings, its transition, or the
 * component its builder creates; pages are not rendered. A fallback to the initial route is told
 * apart from success by the component and by the log level: an unknown path warns, while an
 * unreadable name or a refused argument is an error. The app state, the log sink and the rows of
 * `routeTable` are shared between tests, so the hooks reset or restore them around each one.
 */
import { Text } from 'react-native'

import { type LogRecord, logger } from '@/logger'
import { AppState } from '@/model/AppState'
import { DoctorDto } from '@/model/dto/booking/DoctorDto'
import { LocationDto } from '@/model/dto/booking/LocationDto'
import { NewsDto } from '@/model/dto/content/NewsDto'
import { LoginRequestDto } from '@/model/dto/login/LoginRequestDto'
import { DoctorLoginDto } from '@/model/dto/pacs/DoctorLoginDto'
import { AppointmentDto } from '@/model/dto/patient/AppointmentDto'
import { SupportRequestType } from '@/model/dto/support/SupportRequestType'
import { TicketDto } from '@/model/dto/support/TicketDto'
import { RegistrationModel } from '@/model/RegistrationModel'
import { SupportModel } from '@/model/SupportModel'
import {
  SupportRequestFormArgs,
  TicketConversationRouteArguments,
  TicketListRouteArguments,
} from '@/model/supportRouteArguments'
import { BookingServiceModel } from '@/model/BookingServiceModel'
import { SearchAvailabilityData } from '@/model/SearchAvailabilityData'
import { HomePage } from '@/views/home/HomePage'
import { IntroPage } from '@/views/IntroPage'
import { sendPasswordSender } from '@/views/login/sendPasswordSender'
import { AppRoutes, maxFadeDuration, onGenerateRoute, routeTable } from '@/views/routes/AppRoutes'
import { FadePageRoute } from '@/views/routes/FadePageRoute'
import { MaterialPageRoute, type PageRoute } from '@/views/routes/PageRoute'

// Instances for the type checks; their fields play no part here.
const instance = <T,>(type: { prototype: T }): T => Object.create(type.prototype as object) as T

let lines: LogRecord[]

beforeEach(() => {
  // The cases that expect `/intro?fade` without touching `firstRun` rely on this reset leaving it
  // true.
  AppState.resetForTests()
  lines = []
  // The sink looks up `lines` when a record arrives, so it fills the array created for the current
  // test.
  logger.setSinks([(record) => lines.push(record)])
})

afterEach(() => {
  // Some tests spy on `make` in rows of the shared `routeTable`. Without the restore, a row mocked
  // to throw or to answer no builder would stay that way for the tests after it.
  jest.restoreAllMocks()
})

/**
 * An error object handed to the logger after the text also shows up in `message`; the check for
 * "Missing ref argument" depends on that.
 */
const errors = () => lines.filter((l) => l.level === 'error').map((l) => l.message)
const warnings = () => lines.filter((l) => l.level === 'warning').map((l) => l.message)

/**
 * Leaving out `isFromAddress` means the app itself opens the route. The throw narrows the type,
 * since `onGenerateRoute` answers undefined just for a missing name; a bad name or argument still
 * yields a route, the fallback one.
 */
function generate(name: string, args?: unknown, isFromAddress = false): PageRoute {
  const route = onGenerateRoute({ name, arguments: args }, { isFromAddress })
  if (!route) throw new Error(`no route for ${name}`)
  return route
}

/**
 * Calling the builder creates the element without rendering it, so `type` is the page component
 * itself. For a gated row this call is also the moment when the pending code is looked at.
 */
const pageOf = (route: PageRoute) => route.builder().type

test('the table holds every path of the app', () => {
  // Both sides are sorted, so the order of rows is free, but adding, renaming or removing a path
  // has to be repeated in this list.
  expect(Object.keys(routeTable).sort()).toEqual(
    [
      '/intro',
      '/home',
      '/login',
      '/login/otp',
      '/login/send-password',
      '/login/change-password',
      '/login/add-email',
      '/registration',
      '/booking',
      '/booking/wizard',
      '/booking/memo',
      '/booking/other-availabilities',
      '/booking/payment',
      '/booking/exams',
      '/booking/locations',
      '/booking/doctors',
      '/success',
      '/profile',
      '/profile/info',
      '/profile/contact-preference',
      '/profile/change-password',
      '/profile/accesses-history',
      '/pdf-view',
      '/agenda',
      '/reports',
      '/reports/show-images',
      '/documents',
      '/news',
      '/conditions',
      '/support',
      '/support/tickets',
      '/support/new-request',
      '/support/update-request',
      '/support/conversation',
      '/visit-detail',
      '/medical-sharing',
      '/medical-sharing/documents',
      '/medical-sharing/change-password',
      '/medical-sharing/send-password',
    ].sort(),
  )
})

test.each([
  [true, '/intro?fade'],
  [false, '/home?fade'],
])('with firstRun %s the initial route is %s', (firstRun, expected) => {
  if (!firstRun) AppState.instance.firstRun = false
  expect(AppRoutes.initialRoute).toBe(expected)
})

test('no name gives no route', () => {
  // A missing name is the one input that ends without a page; it does not lead to the initial
  // route.
  expect(onGenerateRoute({})).toBeUndefined()
})

describe('transitions', () => {
  // The length must be digits with an optional plus sign, so "abc", "1.5" and "-20" all give the
  // default 300. Larger numbers are cut to the limit: 400 nines parse to Infinity, and the minimum
  // of Infinity and 3000 is 3000.
  test.each([
    ['/home?fade&duration=1000', 1000],
    ['/home?fade=true&duration=1000', 1000],
    ['/home?fade&duration=abc', 300],
    ['/home?fade&duration=1.5', 300],
    ['/home?fade&duration=-20', 300],
    ['/home?fade', 300],
    // From a link, a length with no bound would keep the page out of sight for years.
    ['/home?fade&duration=3000', maxFadeDuration],
    ['/home?fade&duration=99999999999', maxFadeDuration],
    [`/home?fade&duration=${'9'.repeat(400)}`, maxFadeDuration],
  ])('%s fades over %i ms both ways', (name, duration) => {
    const route = generate(name)
    expect(route).toBeInstanceOf(FadePageRoute)
    expect((route as FadePageRoute).duration).toBe(duration)
    const spec = route.options.transitionSpec
    // Opening and closing must share one spec, so that going back takes as long as entering.
    expect(spec?.open).toEqual(spec?.close)
    expect(spec?.open).toMatchObject({ animation: 'timing', config: { duration } })
  })

  test('without "fade" the standard transition is used', () => {
    // A duration alone does not ask for a fade; the key "fade" decides, and its value is not read.
    // The settings keep the full name, query included.
    const route = generate('/home?duration=1000')
    expect(route).toBeInstanceOf(MaterialPageRoute)
    expect(route.settings.name).toBe('/home?duration=1000')
  })
})

describe('fallback to the initial route', () => {
  test.each([
    [true, '/intro?fade', IntroPage],
    [false, '/home?fade', HomePage],
  ])('an unknown path (first run %s) shows %s without the argument', (firstRun, initial, page) => {
    if (!firstRun) AppState.instance.firstRun = false
    // The argument is passed to show that it gets dropped: the fallback starts again from the
    // initial route's name alone, so the first page does not see data meant for another one.
    const route = generate('/nowhere?fade', 'an argument')
    expect(warnings()).toEqual(['Route not found: /nowhere?fade'])
    expect(route.settings).toEqual({ name: initial })
    expect(pageOf(route)).toBe(page)
    // The fade comes from the query of the initial route's own name, not from the one on the
    // unknown path.
    expect(route).toBeInstanceOf(FadePageRoute)
  })

  test.each(['/home?%zz', '/%E0%A4%A'])(
    'a name that is not a URI (%s) shows the initial route',
    (name) => {
      const route = generate(name)
      // Exactly one error: the fallback itself succeeds and logs nothing more.
      expect(errors()).toHaveLength(1)
      expect(route.settings.name).toBe('/intro?fade')
      expect(pageOf(route)).toBe(IntroPage)
    },
  )

  // Such a name is a path of another origin: as the browser's address it cannot even be set.
  test.each([
    '//evil.example/agenda',
    '//evil.example/agenda?fade',
    '//x@evil.example/agenda',
    '///agenda',
    'https://evil.example/agenda',
    'lumora:/agenda',
    '/\\evil.example/agenda',
  ])('a name with a scheme or an authority (%s) is no route', (name) => {
    // The path part alone may match a row, as "/agenda" does in "//host/agenda", so the row is
    // looked up just for names without scheme and authority. With no row the name counts as not
    // found, which is a warning, not an error.
    const route = generate(name, undefined, true)
    expect(warnings()).toEqual([`Route not found: ${name}`])
    expect(route.settings).toEqual({ name: '/intro?fade' })
    expect(pageOf(route)).toBe(IntroPage)
  })

  // The reader decodes keys: a reference under an escaped key is still the reference.
  test.each([
    ['/medical-sharing?ref=SECRET-REF%zz&fade', '/medical-sharing?ref=****&fade'],
    ['/medical-sharing?ref=%E0%A4%A&fade', '/medical-sharing?ref=****&fade'],
    ['/medical-sharing?r%65f=SECRET-REF%zz&fade', '/medical-sharing?ref=****&fade'],
    ['/medical-sharing?fade&%72%65%66=SECRET-REF%zz', '/medical-sharing?fade&ref=****'],
    ['/medical-sharing?REF=SECRET-REF%zz&fade', '/medical-sharing?REF=****&fade'],
    ['/medical-sharing?ref%3DSECRET-REF%zz&fade', '/medical-sharing?ref=****&fade'],
    ['/medical-sharing?+ref+=SECRET-REF%zz#ref', '/medical-sharing? ref =****#ref'],
  ])('a name that cannot be read (%s) is logged with its sharing reference masked', (name, shown) => {
    // Every name here carries a broken percent escape, so reading it fails and the name is logged
    // before any row is looked up.
    generate(name)
    expect(errors()).toHaveLength(1)
    const line = errors()[0]
    // The masked name is followed by the reason in parentheses. The error's full text would repeat
    // the raw name, and with it the reference.
    expect(line.startsWith(`Route name not readable: ${shown} (`)).toBe(true)
    expect(line).not.toContain('SECRET')
    expect(line).not.toContain('%E0')
  })

  test('parameters that only look like the reference stay as they are in the log', () => {
    // The broken escape in "x" forces the log line. "prefix" and "refs" contain the key without
    // being it, and the bare "ref" has no value to mask.
    generate('/medical-sharing?prefix=1&refs=2&ref&x=%zz')
    expect(errors()).toEqual([
      expect.stringMatching(/^Route name not readable: \/medical-sharing\?prefix=1&refs=2&ref&x=%zz \(/),
    ])
  })

  test('a page that is not part of the app yet falls back like an unknown path', () => {
    // A row whose page has not landed answers no builder.
    jest.spyOn(routeTable['/agenda'], 'make').mockReturnValue(undefined)
    const route = generate('/agenda?fade=true')
    expect(warnings()).toEqual(['Route not found: /agenda?fade=true'])
    expect(errors()).toEqual([])
    expect(pageOf(route)).toBe(IntroPage)
  })

  test('a broken initial route ends in an empty page, not a loop', () => {
    jest.spyOn(routeTable['/intro'], 'make').mockImplementation(() => {
      throw new Error('broken')
    })
    // The unknown path warns and falls back to `/intro?fade`, whose `make` throws. That second
    // attempt is marked as the fallback, so it logs two errors and returns the empty page instead
    // of trying the initial route again.
    const route = generate('/nowhere')
    expect(route.settings.name).toBe('/intro?fade')
    expect(errors()).toEqual([
      expect.stringContaining('Error generating route /intro?fade: '),
      'The initial route /intro?fade cannot be built',
    ])
    expect(pageOf(route)).not.toBe(IntroPage)
  })
})

describe('argument checks', () => {
  // Created from the prototype without running a constructor, these pass the class checks, while a
  // plain object with similar fields is refused further down.
  const login = instance(LoginRequestDto)
  const doctorLogin = instance(DoctorLoginDto)
  // The wizard row gets a really constructed service because its `id` picks the page. A bare news
  // item is enough: its title and body are read inside a promise, so a failure there rejects
  // `load` and does not refuse the route.
  test.each<[string, unknown]>([
    ['/login', undefined],
    ['/login', login],
    ['/login/send-password', undefined],
    ['/login/send-password', 'BOOKING'],
    ['/login/change-password', login],
    ['/registration', 'HOME'],
    ['/booking/wizard', new BookingServiceModel({ id: 0, name: 'Visits', image: 'medical_records.svg' })],
    ['/booking/exams', { contractCode: 'C1', isContractGroupCode: false }],
    ['/booking/locations', [instance(LocationDto), instance(LocationDto)]],
    ['/booking/locations', []],
    ['/booking/doctors', { doctors: [instance(DoctorDto)], withDistance: true }],
    ['/reports/show-images', { url: 'https://images.example/1' }],
    [
      '/reports/show-images',
      { url: 'https://images.example/1', patientName: 'A', doctorName: 'B' },
    ],
    ['/news', instance(NewsDto)],
    ['/booking/other-availabilities', instance(SearchAvailabilityData)],
    ['/support/update-request', instance(TicketDto)],
    ['/visit-detail', instance(AppointmentDto)],
    ['/support/new-request', undefined],
    [
      '/support/new-request',
      new SupportRequestFormArgs(SupportRequestType.booking, undefined, '030'),
    ],
    ['/support/tickets', new TicketListRouteArguments('SUPPORT.YOUR_REQUESTS', new SupportModel())],
    ['/support/conversation', new TicketConversationRouteArguments('1042', new SupportModel())],
    ['/medical-sharing/documents', doctorLogin],
    ['/medical-sharing/change-password', { loginDto: doctorLogin, password: 'x' }],
    ['/medical-sharing/send-password', 'REF1'],
    ['/medical-sharing?ref=REF1', undefined],
  ])('%s takes %p', (name, argument) => {
    // Making the change-password route deletes `password` from the argument object, so that object
    // cannot serve a second case.
    generate(name, argument)
    expect(errors()).toEqual([])
  })

  test.each<[string, unknown]>([
    ['/login', 'text'],
    ['/login/send-password', 12],
    ['/login/change-password', undefined],
    ['/login/change-password', { username: 'u', password: 'p' }],
    ['/registration', login],
    ['/booking/wizard', undefined],
    ['/booking/wizard', { id: 0 }],
    ['/booking/exams', { contractCode: 'C1' }],
    ['/booking/exams', { contractCode: 1, isContractGroupCode: false }],
    ['/booking/locations', [instance(LocationDto), 'centre']],
    ['/booking/locations', instance(LocationDto)],
    ['/booking/doctors', { doctors: [instance(LocationDto)], withDistance: true }],
    ['/booking/doctors', { doctors: [] }],
    ['/reports/show-images', { patientName: 'A' }],
    ['/news', { title: 'not a news item' }],
    ['/booking/other-availabilities', { visits: [] }],
    ['/support/update-request', { id: 3 }],
    ['/visit-detail', { reservationNumber: 'R1' }],
    ['/visit-detail', instance(TicketDto)],
    ['/support/new-request', 'text'],
    ['/support/new-request', { type: 'booking' }],
    ['/support/tickets', { titleKey: 'SUPPORT.YOUR_REQUESTS' }],
    ['/support/conversation', { id: '1042' }],
    ['/medical-sharing/documents', login],
    ['/medical-sharing/change-password', { loginDto: doctorLogin }],
    ['/medical-sharing/send-password', undefined],
    ['/medical-sharing', undefined],
    ['/medical-sharing?ref=', undefined],
    ['/medical-sharing?fade&ref', undefined],
  ])('%s refuses %p and shows the initial route', (name, argument) => {
    const route = generate(name, argument)
    // One error, carrying the full name with its query; the fallback adds none.
    expect(errors()).toEqual([expect.stringContaining(`Error generating route ${name}: `)])
    expect(route.settings).toEqual({ name: '/intro?fade' })
    expect(pageOf(route)).toBe(IntroPage)
  })

  // Their flows open them and wait on them; from a link the code page would send a code that
  // no flow waits for, and the e-mail page would open for a guest.
  test.each(['/login/otp', '/login/otp?fade', '/login/add-email'])(
    '%s refuses to open from an address and shows the initial route',
    (name) => {
      const route = generate(name, undefined, true)
      expect(errors()).toEqual([expect.stringContaining(`Error generating route ${name}: `)])
      expect(pageOf(route)).toBe(IntroPage)
      // The same name opens its own page when the app asks for it, so the origin alone causes the
      // refusal.
      expect(pageOf(generate(name))).not.toBe(IntroPage)
    },
  )

  test('every other page without a required argument still opens from an address', () => {
    const flowSteps = Object.entries(routeTable).filter(([, row]) => row.isFlowStep)
    // Marking another row as a flow step closes it to links, so this list has to change with it.
    expect(flowSteps.map(([path]) => path).sort()).toEqual(['/login/add-email', '/login/otp'])
    for (const name of ['/home', '/login', '/agenda?fade', '/medical-sharing?ref=R1']) {
      expect(pageOf(generate(name, undefined, true))).not.toBe(IntroPage)
    }
    expect(errors()).toEqual([])
  })

  test('a missing "ref" is named in the log', () => {
    generate('/medical-sharing?fade')
    expect(errors()[0]).toContain('Missing ref argument')
  })

  test('"/login" checks its argument but shows the sign-in page without it', () => {
    const route = generate('/login', login)
    expect(route.settings.name).toBe('/login')
    expect(route.builder().props).toEqual({})
  })

  test.each([
    [undefined, 'LOGIN', false],
    ['BOOKING', 'BOOKING', true],
  ])('"/login/send-password" with %p sets the sender %s', (argument, sender, isBooking) => {
    // The sender is module state that the hooks do not reset; a known value beforehand proves that
    // the route wrote it. It is written while the route is generated, before the builder runs.
    sendPasswordSender.sender = 'before'
    generate('/login/send-password', argument)
    expect(sendPasswordSender.sender).toBe(sender)
    expect(sendPasswordSender.isBookingSender).toBe(isBooking)
  })

  test.each([
    [undefined, 'HOME', false],
    ['BOOKING', 'BOOKING', true],
  ])('"/registration" with %p sets the sender %s', (argument, sender, isBooking) => {
    RegistrationModel.sender = 'before'
    generate('/registration', argument)
    expect(RegistrationModel.sender).toBe(sender)
    expect(RegistrationModel.isBookingSender).toBe(isBooking)
  })

  test('"/login/change-password" hands its credentials to the page', () => {
    expect(generate('/login/change-password', login).builder().props).toEqual({
      credentials: login,
    })
  })
})

describe('one-time code at the route', () => {
  const gated = [
    '/reports',
    '/profile',
    '/profile/info',
    '/profile/contact-preference',
    '/profile/change-password',
    '/profile/accesses-history',
  ]

  test('exactly the reports and the profile pages are gated', () => {
    const flagged = Object.entries(routeTable)
      .filter(([, row]) => row.isOtpGated)
      .map(([path]) => path)
    // A new page that must wait for the code needs the flag on its row and a place in this list.
    // The copy keeps `gated` in its own order, as `sort` works in place.
    expect(flagged.sort()).toEqual([...gated].sort())
  })

  test.each(gated)('%s shows the home page while the code is pending, else itself', (path) => {
    const Page = () => <Text>the page</Text>
    // The real pages are private to the route module, so a local component is put in the row to be
    // recognised by identity. The gate wraps whatever builder `make` returns, so it still applies.
    jest.spyOn(routeTable[path], 'make').mockReturnValue(() => <Page />)
    // The flag is read when the page is built, not when the route is generated, so it has to be
    // set before `pageOf` calls the builder.
    AppState.instance.otpPending = true
    expect(pageOf(generate(path))).toBe(HomePage)
    AppState.instance.otpPending = false
    expect(pageOf(generate(path))).toBe(Page)
  })
})
