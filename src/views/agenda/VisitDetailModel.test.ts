/*
 * Drives VisitDetailModel without rendering a page: mocks stand in for what the model asks of its
 * page, while the real clients talk to the service double. The editability cases need neither, as
 * they pin the clock and only read getters. The other tests sign in first, load an appointment,
 * run one action, then compare the calls on the fake UI with the model's state and the home page
 * refresh flag. Payment runs in two halves: `pay()` opens the page, and `onPaymentDone()` later
 * reads the appointment again.
 */
import { useServiceDouble } from '../../../jest/double'
import { BaseClient } from '@/api/BaseClient'
import { BookingClient } from '@/api/BookingClient'
import { PaymentClient } from '@/api/PaymentClient'
import { patient, signInAs } from '@/api/testing/signInAs'
import { logger } from '@/logger'
import { AppState } from '@/model/AppState'
import { AppointmentDto, type AppointmentFields } from '@/model/dto/patient/AppointmentDto'
import { Notifier } from '@/model/Notifier'
import type { PaymentWebPageArgs } from '@/model/PaymentWebPageArgs'
import type { SearchAvailabilityData } from '@/model/SearchAvailabilityData'
import { VisitDetailModel, type VisitDetailUi } from '@/views/agenda/VisitDetailModel'

const ctx = useServiceDouble()

/**
 * Months count from zero, so this is 10 June, 9:00 local time. With a fixed start the offsets
 * below land exactly on the 12-hour limit.
 */
const now = new Date(2026, 5, 10, 9, 0, 0)
const minute = 60_000
const hour = 60 * minute

/**
 * Unpaid with a price of 50 unless told otherwise: `fields` is spread last, so a case overrides
 * just what it is about. A negative `ms` gives an appointment in the past.
 */
function appointmentIn(ms: number, fields: AppointmentFields = {}): AppointmentDto {
  return new AppointmentDto({
    appointmentTimestamp: new Date(now.getTime() + ms),
    reservationNumber: 'R1',
    paymentStatus: 'TO_BE_INVOICED',
    priceNullable: 50,
    ...fields,
  })
}

/**
 * Each call makes new mocks, so call counts never carry over between tests. The defaults confirm a
 * cancellation and choose no other availability; `satisfies` checks the shape against
 * VisitDetailUi yet keeps the narrower inferred types.
 */
function fakeUi(overrides: Partial<VisitDetailUi> = {}) {
  return {
    showInfo: jest.fn(),
    showSnackBar: jest.fn(),
    confirmCancellation: jest.fn(async () => true),
    showLoading: jest.fn(() => ({ dismiss: jest.fn() })),
    close: jest.fn(),
    openOtherAvailabilities: jest.fn(async () => undefined),
    // The handler is looked up at the moment of the call, so one installed on PaymentClient after
    // this object was made still counts. With none installed the answer is false.
    openPaymentPage: (args) => PaymentClient.instance.openPaymentPage?.(args) ?? false,
    closePaymentPage: jest.fn(),
    ...overrides,
  } satisfies VisitDetailUi
}

describe('editability', () => {
  const paid = { paymentStatus: 'INVOICED_PAID' }
  // The model rounds down to whole hours: 12 h gives 12, which is not below the limit, so the
  // direct links stay; 11 h 59 min gives 11 and leaves the support request. Being paid closes the
  // direct way only with a price above 0. A past or missing time turns both off.
  test.each([
    // name, appointment, direct links, support request only
    ['12 hours away, unpaid', appointmentIn(12 * hour), true, false],
    ['11 h 59 min away', appointmentIn(12 * hour - minute), false, true],
    ['a week away, paid with a price', appointmentIn(168 * hour, paid), false, true],
    [
      'a week away, paid but free',
      appointmentIn(168 * hour, { ...paid, priceNullable: 0 }),
      true,
      false,
    ],
    [
      'a week away, free and not invoiced',
      appointmentIn(168 * hour, { priceNullable: 0 }),
      true,
      false,
    ],
    ['one minute past', appointmentIn(-minute), false, false],
    ['without a time', new AppointmentDto({ reservationNumber: 'R1' }), false, false],
  ])('%s', (_name, appointment, direct, viaTicket) => {
    const model = new VisitDetailModel(appointment, fakeUi(), () => now)
    expect(model.canEditDirectly).toBe(direct)
    expect(model.isEditableViaTicket).toBe(viaTicket)
  })

  test('the rules follow the clock: the same appointment turns ticket-only, then past', () => {
    // The model calls the function at each read, so reassigning `clock` is enough. From 13 hours
    // ahead, two hours on leaves 11, below the limit of 12; fourteen hours on puts the appointment
    // one hour in the past.
    let clock = now
    const model = new VisitDetailModel(appointmentIn(13 * hour), fakeUi(), () => clock)
    expect(model.canEditDirectly).toBe(true)
    clock = new Date(now.getTime() + 2 * hour)
    expect(model.isEditableViaTicket).toBe(true)
    clock = new Date(now.getTime() + 14 * hour)
    expect(model.isEditable).toBe(false)
  })
})

describe('against the service', () => {
  // These singletons outlive a test: without the resets, a refresh request or payment handler from
  // one test would reach the next. The empty sink list keeps the errors provoked below out of the
  // output.
  beforeEach(async () => {
    logger.setSinks([])
    AppState.resetForTests()
    Notifier.resetForTests()
    PaymentClient.resetForTests()
    await signInAs(patient)
  })

  const load = (number: string) => BookingClient.instance.getAppointment(number)

  describe('cancellation', () => {
    test('closes with true once the service confirmed, and asks the home page to reload', async () => {
      const ui = fakeUi()
      // No clock is passed, so the model uses the real one. That does not matter here, as
      // `cancel()` checks only `isBusy`, not how far ahead the appointment lies.
      const model = new VisitDetailModel(await load('R240001'), ui)
      await model.cancel()
      expect(ui.close).toHaveBeenCalledWith(true)
      expect(ui.showLoading).toHaveBeenCalledTimes(1)
      expect(Notifier.instance.homePageRefreshConsumer()).toBe(true)
      // Read again from the service, since the model does not change its own appointment on a
      // cancellation.
      expect((await load('R240001')).cancelled).toBe(true)
    })

    // `cancel()` has no catch around `deleteReservation`, so each kind of failure has to come back
    // as a false result. A rejection would skip the dismissal of the overlay and leave `isBusy`
    // true.
    test.each(['500', 'envelope', 'reset'] as const)(
      'a %s from the service keeps the page open with an error',
      async (kind) => {
        const ui = fakeUi()
        const model = new VisitDetailModel(await load('R240001'), ui)
        ctx.double.setFault('GET', '/Lumora/patient/deletePrenotazione', { kind, times: 1 })
        await model.cancel()
        expect(ui.close).not.toHaveBeenCalled()
        expect(ui.showInfo).toHaveBeenCalledWith('ERROR', 'ERROR_GENERIC')
        expect(Notifier.instance.homePageRefreshConsumer()).toBe(false)
        expect(model.isBusy).toBe(false)
      },
    )

    test('declined: nothing is sent', async () => {
      const ui = fakeUi({ confirmCancellation: jest.fn(async () => false) })
      const model = new VisitDetailModel(await load('R240001'), ui)
      // Emptied in place after the load, so that only requests made by `cancel()` itself would be
      // counted.
      ctx.double.requests.length = 0
      await model.cancel()
      expect(ctx.double.requests).toHaveLength(0)
      expect(ui.close).not.toHaveBeenCalled()
    })
  })

  describe('change', () => {
    test('searches tomorrow for the same exam and provider, and takes the changed appointment', async () => {
      // Any other AppointmentDto would do as the answer: the model tests the result with
      // `instanceof` and does not compare it with the original.
      const changed = await load('R240003')
      let offered: SearchAvailabilityData | undefined
      const ui = fakeUi({
        openOtherAvailabilities: jest.fn(async (data: SearchAvailabilityData) => {
          offered = data
          return changed
        }),
      })
      const original = await load('R240001')
      const model = new VisitDetailModel(original, ui)
      const scrollToTop = jest.fn()
      model.setScrollToTop(scrollToTop)
      const seen: boolean[] = []
      // Records the flag at each notification: true when the search starts, false when it ends,
      // and false once more when the change is taken. Hence only the first two entries are
      // compared below.
      model.addListener(() => seen.push(model.isEditSearching))
      await model.editAppointment()

      const search = ctx.double.requests.find((r) => r.path === '/Lumora/patient/disponibilita')!
      // Built as the model builds its date, 24 hours after the current time and then read in local
      // time. On 10 June 2026 the expected text would be 2026-06-11.
      const tomorrow = new Date(Date.now() + 86_400_000)
      const query = Object.fromEntries(search.query)
      expect(query.searchDate).toBe(
        `${tomorrow.getFullYear()}-${String(tomorrow.getMonth() + 1).padStart(2, '0')}-${String(tomorrow.getDate()).padStart(2, '0')}`,
      )
      expect(query.deliveringCategory).toBe('AMB')
      expect(JSON.parse(search.body)).toEqual([
        expect.objectContaining({ enterpriseServiceCode: 'VCARD', serviceProviders: ['ER01D1'] }),
      ])
      // Identity, not equality: the page with the other availabilities gets the very object the
      // model held when the search began.
      expect(offered?.appointment).toBe(original)
      expect(offered?.visits.length).toBeGreaterThan(0)
      expect(offered?.visits.every((visit) => visit.name === 'Visita cardiologica')).toBe(true)
      expect(seen.slice(0, 2)).toEqual([true, false])
      expect(model.appointment).toBe(changed)
      expect(scrollToTop).toHaveBeenCalled()
      expect(ui.showInfo).toHaveBeenCalledWith('LUMORA', 'RESERVATION_EDIT_SUCCESS', {
        barrierDismissible: false,
      })
      expect(Notifier.instance.homePageRefreshConsumer()).toBe(true)
    })

    test('nothing chosen: nothing changes', async () => {
      // The default `openOtherAvailabilities` resolves to undefined, and no change is announced
      // meanwhile, so the model has nothing to take.
      const ui = fakeUi()
      const original = await load('R240001')
      const model = new VisitDetailModel(original, ui)
      await model.editAppointment()
      expect(ui.openOtherAvailabilities).toHaveBeenCalledTimes(1)
      expect(model.appointment).toBe(original)
      expect(ui.showInfo).not.toHaveBeenCalled()
      expect(Notifier.instance.homePageRefreshConsumer()).toBe(false)
    })

    test('a failed search gives the actions back and opens nothing', async () => {
      const ui = fakeUi()
      const model = new VisitDetailModel(await load('R240001'), ui)
      // The rejected search ends in the model's catch branch, which lowers the flag before it
      // shows the message and returns ahead of the opening step.
      ctx.double.setFault('POST', '/Lumora/patient/disponibilita', { kind: '500', times: 1 })
      await model.editAppointment()
      expect(model.isEditSearching).toBe(false)
      expect(ui.openOtherAvailabilities).not.toHaveBeenCalled()
      expect(ui.showSnackBar).toHaveBeenCalledWith('GENERIC_ERROR')
    })
  })

  describe('payment', () => {
    let opened: PaymentWebPageArgs[]
    // Runs after the outer setup, which resets PaymentClient; installed any earlier, the handler
    // would be lost.
    beforeEach(() => {
      opened = []
      PaymentClient.instance.openPaymentPage = (args) => {
        opened.push(args)
        return true
      }
    })

    // Brings a payment to the point where the service knows its outcome but the model has not been
    // told. Each test then reports the end in its own way. `isPaying` is already false here,
    // because `pay()` waits for the page to open, not for the payment to finish.
    async function payOn(outcome: 'OK' | 'KO') {
      const ui = fakeUi()
      const model = new VisitDetailModel(await load('R240001'), ui)
      await model.pay()
      expect(opened).toHaveLength(1)
      expect(model.isPaying).toBe(false)
      const attempt = new URL(opened[0].url).searchParams.get('paymentId')
      await BaseClient.instance.get(`${ctx.double.origin}/Lumora/payment/verify_new`, {
        paymentId: attempt ?? '',
        esito: outcome,
      })
      return { ui, model }
    }

    test('success is told only when the reloaded appointment is paid', async () => {
      const { ui, model } = await payOn('OK')
      await model.onPaymentDone()
      expect(ui.closePaymentPage).toHaveBeenCalledTimes(1)
      expect(ui.showInfo).toHaveBeenCalledWith('LUMORA', 'PAYMENT_SUCCESS')
      expect(model.appointment.isNotPaid).toBe(false)
      expect(model.appointment.hasInvoice).toBe(true)
    })

    test('a payment the service does not hold as paid is an error', async () => {
      const { ui, model } = await payOn('KO')
      // Goes through the callback handed to the payment page. It drops the promise of
      // `onPaymentDone()`, so there is nothing to await and a short real delay gives the reload
      // time to finish.
      opened[0].onDone?.()
      await new Promise((resolve) => setTimeout(resolve, 100))
      expect(ui.closePaymentPage).toHaveBeenCalledTimes(1)
      expect(ui.showInfo).toHaveBeenCalledWith('ERROR', 'PAYMENT_ERROR')
      expect(model.appointment.isNotPaid).toBe(true)
    })

    test('a failed reload keeps the payment page and the appointment, and says nothing', async () => {
      const { ui, model } = await payOn('OK')
      const before = model.appointment
      // Set only after `payOn`, which loads the same appointment itself and would otherwise use up
      // the single fault before the reload.
      ctx.double.setFault('GET', '/Lumora/user/patient-appointment/R240001', {
        kind: 'reset',
        times: 1,
      })
      await model.onPaymentDone()
      expect(ui.closePaymentPage).not.toHaveBeenCalled()
      expect(ui.showSnackBar).not.toHaveBeenCalled()
      expect(ui.showInfo).not.toHaveBeenCalled()
      // The same object as before: the model replaces its appointment only after a reload
      // succeeded.
      expect(model.appointment).toBe(before)
    })

    test('a refused payment shows its key and opens nothing', async () => {
      const ui = fakeUi()
      const model = new VisitDetailModel(await load('R240001'), ui)
      ctx.double.setFault('GET', '/Lumora/patient/checkFatturazione', { kind: '500', times: 1 })
      await model.pay()
      expect(opened).toHaveLength(0)
      // The text is the error that `PaymentClient.pay` returned; the model passes it on unchanged
      // as the translation key.
      expect(ui.showInfo).toHaveBeenCalledWith('ERROR', 'REQUEST_ERROR')
      expect(model.isPaying).toBe(false)
    })
  })
})
