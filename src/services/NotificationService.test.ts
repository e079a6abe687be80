/*
 * Exercises NotificationService together with NotificationManager, using fakes for the push port,
 * the local notifications and the view layer. The init tests look at the app state and at what
 * reached the service double. The others pass messages in and compare what was shown or which view
 * calls were made, in order.
 */
import { useServiceDouble } from '../../jest/double'
import { loginState } from '../../service-double/areas/login'
import { LoginClient } from '@/api/LoginClient'
import { type LogRecord, logger } from '@/logger'
import { AppState } from '@/model/AppState'
import { UserInfoDto } from '@/model/dto/user/UserInfoDto'
import { useTempStorage } from '@/model/storage/storageTestKit'
import { localNotificationsPort } from '@/platform/localNotifications'
import type { LocalNotification } from '@/platform/localNotifications/types'
import { pushPort } from '@/platform/push'
import type { PushMessage, PushPermission, PushPort } from '@/platform/push/types'
import { NotificationManager, type NotificationUi } from '@/services/NotificationManager'
import { NotificationService } from '@/services/NotificationService'

useTempStorage()
const ctx = useServiceDouble()

type FakePush = PushPort & { open(message: PushMessage): void; receive(message: PushMessage): void }

function fakePush(permission: PushPermission, token?: string, initial?: PushMessage): FakePush {
  // Until a listener is registered, messages go to these empty functions; `open` and `receive`
  // read the variables when called, so they reach a listener set later.
  let opened: (m: PushMessage) => void = () => {}
  let received: (m: PushMessage) => void = () => {}
  return {
    initialize: async () => {},
    requestPermission: async () => permission,
    disableForegroundPresentation: async () => {},
    getToken: async () => token,
    onMessage: (listener) => ((received = listener), () => {}),
    onNotificationOpenedApp: (listener) => ((opened = listener), () => {}),
    getInitialMessage: async () => initial,
    open: (m) => opened(m),
    receive: (m) => received(m),
  }
}

let shown: LocalNotification[]
let lines: LogRecord[]

// The fresh service counts its ids from 0 again, and the fakes read `shown` and `lines` when
// called, so each test fills its own arrays.
beforeEach(() => {
  AppState.resetForTests()
  NotificationService.resetForTests()
  LoginClient.resetForTests()
  shown = []
  lines = []
  logger.setSinks([(r) => lines.push(r)])
  localNotificationsPort.install({
    initialize: async () => {},
    createChannel: async () => {},
    show: async (n) => void shown.push(n),
  })
})

describe('init', () => {
  // Only 'authorized' enables messaging, so provisional counts as not enabled; the token is stored
  // and registered whatever the answer.
  test.each<[PushPermission, boolean]>([
    ['authorized', true],
    ['denied', false],
    ['provisional', false],
  ])('permission %s registers the token with messagingEnabled %s', async (permission, enabled) => {
    pushPort.install(fakePush(permission, 'push-1'))
    await NotificationService.instance.init()
    expect(AppState.instance.messagingEnabled).toBe(enabled)
    expect(AppState.instance.pushToken).toBe('push-1')
    expect(loginState(ctx.double.state).pushTokens).toEqual([
      { token: 'push-1', userId: null, messagingEnabled: enabled },
    ])
  })

  // init calls saveFirebaseToken even when getToken gives undefined, so it is that call which must
  // send no request.
  test('without a token nothing is registered', async () => {
    pushPort.install(fakePush('authorized'))
    await NotificationService.instance.init()
    expect(ctx.double.requests).toEqual([])
  })

  test('a failing platform is logged and never fails the start-up', async () => {
    pushPort.install({
      ...fakePush('authorized'),
      // Rejects after the local set-up has run; init catches the error, logs it and still
      // resolves.
      requestPermission: () => Promise.reject(new Error('no')),
    })
    await expect(NotificationService.instance.init()).resolves.toBeUndefined()
    expect(lines.some((l) => l.level === 'error')).toBe(true)
  })
})

test('foreground messages are shown locally with ids counting from 0, unique across runs', async () => {
  const push = fakePush('authorized')
  pushPort.install(push)
  NotificationService.instance.registerFirebaseListeners()
  push.receive({ notification: { title: 'Hello', body: 'World' }, data: { type: 'X' } })
  push.receive({ data: {} })
  push.receive({ data: {} })
  await Promise.resolve()
  expect(shown.map((n) => [n.title, n.body])).toEqual([
    ['Hello', 'World'],
    ['', ''],
    ['', ''],
  ])
  // The identifier is the run stamp, a hyphen and the id; the stamp is written in base 36 and
  // holds no hyphen, so the last piece is the id.
  expect(shown.map((n) => n.identifier.split('-').at(-1))).toEqual(['0', '1', '2'])
  NotificationService.resetForTests()
  const next = await NotificationService.instance.show('t', 'b', '{}')
  expect(next).toBe(0)
  // Both identifiers end in 0; only the run stamp, made of the time and a random number, keeps the
  // new notification from replacing the first.
  expect(shown.at(-1)?.identifier).not.toBe(shown[0].identifier)
  expect(lines.some((l) => l.message.startsWith('Received notification with payload '))).toBe(true)
})

describe('opening messages', () => {
  let ui: NotificationUi & { calls: string[] }

  beforeEach(() => {
    const calls: string[] = []
    ui = {
      calls,
      // Runs the action at once, as if the sign-in had succeeded; the user stays unset, which does
      // not matter because the action does not check again.
      showLoginDialog: (action) => {
        calls.push('login dialog')
        action()
      },
      showLoading: () => (calls.push('loading'), { dismiss: () => calls.push('dismiss') }),
      loadAppointment: async (number) => (calls.push(`load ${number}`), number),
      openVisitDetail: (appointment) => void calls.push(`open ${String(appointment)}`),
    }
    // The manager keeps the view layer at module level and the resets above do not touch it, so
    // each test sets its own.
    NotificationManager.setUi(ui)
  })

  // In '../x?y' the dots, the slash and the question mark fall outside the letters, digits, _ and
  // - that the manager accepts, so it stops before any view call.
  test.each<[string, boolean, Record<string, string>, string[]]>([
    [
      'signed in',
      true,
      { type: 'CONFIRM_APPOINTMENT', reservationNumber: 'R-100' },
      ['loading', 'load R-100', 'dismiss', 'open R-100'],
    ],
    [
      'signed out asks to sign in first',
      false,
      { type: 'CONFIRM_APPOINTMENT', reservationNumber: 'R-100' },
      ['login dialog', 'loading', 'load R-100', 'dismiss', 'open R-100'],
    ],
    ['another type is ignored', true, { type: 'NEWS' }, []],
    ['no reservation number opens nothing', true, { type: 'CONFIRM_APPOINTMENT' }, []],
    [
      'a number that is not a plain token is refused',
      true,
      { type: 'CONFIRM_APPOINTMENT', reservationNumber: '../x?y' },
      [],
    ],
  ])('%s', async (_name, signedIn, data, calls) => {
    if (signedIn) AppState.instance.user = new UserInfoDto({ id: 1, username: 'u' })
    const push = fakePush('authorized')
    pushPort.install(push)
    NotificationService.instance.registerFirebaseListeners()
    push.open({ data })
    // The handler does not wait for confirmAppointment; a zero timer lets the pending promise
    // steps finish before the calls are compared.
    await new Promise((r) => setTimeout(r, 0))
    expect(ui.calls).toEqual(calls)
  })

  test('a failing load closes the overlay and shows nothing else', async () => {
    ui.loadAppointment = async () => {
      throw new Error('gone')
    }
    AppState.instance.user = new UserInfoDto({ id: 1, username: 'u' })
    await NotificationManager.confirmAppointment('R-1')
    expect(ui.calls).toEqual(['loading', 'dismiss'])
  })

  test('the message that launched the app is handled once asked for', async () => {
    AppState.instance.user = new UserInfoDto({ id: 1, username: 'u' })
    // The launch message comes from getInitialMessage, without any listener; init is not run, so
    // the missing token does not matter.
    pushPort.install(
      fakePush('authorized', undefined, {
        data: { type: 'CONFIRM_APPOINTMENT', reservationNumber: 'R-7' },
      }),
    )
    await NotificationService.instance.checkNotificationTerminatedMode()
    await new Promise((r) => setTimeout(r, 0))
    expect(ui.calls).toEqual(['loading', 'load R-7', 'dismiss', 'open R-7'])
  })
})
