// A slot held before signing in stays the patient's own after the sign-in: the wizard holds
// the first visit for a guest and books it once the sign-in dialog has closed.
import { BookingClient } from '@/api/BookingClient'
import { LoginClient } from '@/api/LoginClient'
import { type LogRecord, logger } from '@/logger'
import { LoginRequestDto } from '@/model/dto/login/LoginRequestDto'
import { BookRequestDto } from '@/model/dto/booking/BookRequestDto'
import { GroupedClinicalServiceRequestDto } from '@/model/dto/booking/GroupedClinicalServiceRequestDto'
import { Visit } from '@/model/Visit'
import { memoryCookieJar, useServiceDouble } from '../../jest/double'
import { bookingState } from '../../service-double/areas/booking'
import { TEST_RECAPTCHA_TOKEN } from '../../service-double/areas/login'
import users from '../../service-double/fixtures/users.json'
import { BaseClient } from '@/api/BaseClient'

const ctx = useServiceDouble()
/**
 * Looked up at each use and not kept from module load, so a test works with the instance that
 * stands after the reset in beforeEach.
 */
const client = () => BookingClient.instance
const patient = users[0]!
let lines: LogRecord[]

beforeEach(() => {
  BookingClient.resetForTests()
  LoginClient.resetForTests()
  lines = []
  logger.setSinks([(record) => lines.push(record)])
})

async function signIn(): Promise<void> {
  await LoginClient.instance.login(
    new LoginRequestDto({ username: patient.info.username, password: patient.password }),
    TEST_RECAPTCHA_TOKEN,
  )
}

/** The open cardiology slots of the seeded doctor on a weekday, as visits. */
async function searchVisits(): Promise<Visit[]> {
  // Guests search too: this runs both before and after signIn, and the tests compare the two
  // results. GRP-LOM is a group code, hence the flag.
  const found = await client().getAvailabilities('GRP-LOM', '2026-12-22', 'VCARD', ['ER01D1'], {
    isContractGroupCode: true,
  })
  // Walks from availabilities through days and structures to slots, with a missing list at any
  // level counting as empty. The order of the answer is kept, so the first visit is the first open
  // slot. `isoDateTime` keeps the service's text, because holds and bookings send it back, while
  // `dateTime` is the parsed form.
  return found.flatMap((availability) =>
    (availability.days ?? [])
      .filter((day) => day.status === 'BOOKABLE')
      .flatMap((day) => day.structures ?? [])
      .flatMap((structure) =>
        (structure.slots ?? [])
          .filter((slot) => slot.status === 'OPEN')
          .map(
            (slot) =>
              new Visit({
                name: 'Visita cardiologica',
                date: '',
                time: '',
                isoDateTime: slot.slotTimestamp ?? '',
                dateTime: new Date(slot.slotTimestamp ?? ''),
                city: '',
                address: '',
                clinic: '',
                ambulatoryRoomName: slot.ambulatoryRoomName ?? '',
                appointmentDuration: availability.appointmentDuration,
                scheduleCounter: slot.scheduleCounter,
                serviceProviderCode: availability.serviceProviderCode ?? '',
                structureLocationCode: structure.structureLocationCode ?? '',
                contractCode: availability.groupedClinicalServices?.[0]?.contractCode ?? '',
                enterpriseServiceCode: 'VCARD',
              }),
          ),
      ),
  )
}

/**
 * Copies the slot's identity from the visit. The timestamp goes back as the text received, since
 * formatting it from a Date could shift it by the time zone.
 */
function requestFor(visit: Visit): BookRequestDto {
  return new BookRequestDto({
    ambulatoryRoomName: visit.ambulatoryRoomName,
    appointmentDuration: visit.appointmentDuration,
    appointmentTimestamp: visit.isoDateTime,
    deliveringCategory: 'BASE_SOLVENCY',
    insuranceEventName: visit.name,
    scheduleCounter: visit.scheduleCounter,
    serviceProviderCode: visit.serviceProviderCode,
    structureLocationCode: visit.structureLocationCode,
    groupedClinicalServices: [
      new GroupedClinicalServiceRequestDto({
        contractCode: visit.contractCode,
        enterpriseServiceCode: visit.enterpriseServiceCode,
      }),
    ],
  })
}

/**
 * Lock and unlock log a refusal instead of rejecting, so the tests need this list to notice that
 * one failed.
 */
const errors = () => lines.filter((line) => line.level === 'error').map((line) => line.message)

test('a guest holds the first visit, signs in and books it', async () => {
  const [visit] = await searchVisits()
  // Made before signIn on purpose: the hold belongs to the guest's session, and the steps after it
  // show that the sign-in does not lose it.
  await client().lockAvailability(visit)
  await signIn()

  // Still open for its holder, and bookable by it.
  expect((await searchVisits()).map((v) => v.isoDateTime)).toContain(visit!.isoDateTime)
  const made = await client().book(requestFor(visit!))
  expect(made.reservationNumber).toMatch(/^PR\d+$/)
  // Booking uses up the hold, so none is left behind to block the slot.
  expect(bookingState(ctx.double.state).holds.size).toBe(0)
  expect(errors()).toEqual([])
})

test('a hold made before the sign-in is released after it', async () => {
  const [visit] = await searchVisits()
  await client().lockAvailability(visit)
  await signIn()
  // Runs under the signed-in session although the guest made the hold. Were the two not treated as
  // one holder, the release would be refused, the hold would remain and an error line would
  // appear.
  await client().unlockAvailability(visit)
  expect(bookingState(ctx.double.state).holds.size).toBe(0)
  expect(errors()).toEqual([])
})

test("another device's hold keeps the slot from this one", async () => {
  const [visit] = await searchVisits()
  await client().lockAvailability(visit)

  // A second device: its own cookie jar, signed in as the same patient.
  BaseClient.configure({ cookieJar: memoryCookieJar() })
  // The client asks for the jar through a function, so it already uses the new one. Signing in as
  // the same patient shows that a hold is tied to the session and not to the person.
  await signIn()
  const seen = await searchVisits()
  expect(seen.map((v) => v.isoDateTime)).not.toContain(visit!.isoDateTime)
  // The visit comes from the search made before the swap, as the second device no longer finds the
  // slot. Booking it anyway must be refused by the service, and that refusal reaches the caller.
  await expect(client().book(requestFor(visit!))).rejects.toMatchObject({
    error: 'SLOT_NOT_AVAILABLE',
  })
})
