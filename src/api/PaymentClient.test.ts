/*
 * Follows a payment from PaymentClient through the double's payment page to its verification
 * address, and checks how failures on the way are reported. pay first checks the invoicing data,
 * then asks for the payment data and hands the page address to the openPaymentPage hook. The setup
 * replaces that hook with one that records its arguments, so a test can act as the web view and
 * follow the page's links itself. The outcome is then read back from the appointments list.
 */
import https from 'node:https'

import { useServiceDouble } from '../../jest/double'
import type { PaymentState } from '../../service-double/areas/payment'
import { BaseClient } from '@/api/BaseClient'
import { endpoint } from '@/api/endpoint'
import { HttpResultException } from '@/api/HttpResultException'
import { PaymentClient, PaymentError } from '@/api/PaymentClient'
import { patient, signInAs } from '@/api/testing/signInAs'
import { logger, type LogRecord } from '@/logger'
import type { PaymentWebPageArgs } from '@/model/PaymentWebPageArgs'

const ctx = useServiceDouble()
const client = () => PaymentClient.instance

const UNPAID = 'R240001'
let opened: PaymentWebPageArgs[]
let lines: LogRecord[]

beforeEach(async () => {
  lines = []
  logger.setSinks([(record) => lines.push(record)])
  // The reset must come before the hook is set, since the hook lives on the instance that the
  // reset discards.
  PaymentClient.resetForTests()
  opened = []
  client().openPaymentPage = (args) => {
    opened.push(args)
    // true tells pay that the page was opened; false would make it report REQUEST_ERROR.
    return true
  }
  await signInAs(patient)
  ctx.double.requests.length = 0
})

const paths = () => ctx.double.requests.map((r) => `${r.method} ${r.path}`)

/**
 * Loads the page as raw HTML over the double's own agent, outside BaseClient, as a web view would.
 */
function fetchText(url: string): Promise<string> {
  return new Promise((resolve, reject) => {
    https
      .get(url, { agent: ctx.agent }, (res) => {
        let body = ''
        res.on('data', (chunk: Buffer) => (body += chunk.toString()))
        res.on('end', () => resolve(body))
      })
      .on('error', reject)
  })
}

/**
 * Reads the status from the service's full list. It adds a request of its own to the double's
 * record, so check paths before calling it.
 */
async function paymentStatusOf(reservation: string): Promise<unknown> {
  const response = await BaseClient.instance.get(endpoint('/Lumora/user/patient-appointments'), {
    offset: '0',
    limit: '-1',
  })
  const page = (response.data as { result: { data: Record<string, unknown>[] } }).result
  return page.data.find((a) => a.reservationNumber === reservation)?.paymentStatus
}

test('the payment data carry the page address of the reservation', async () => {
  const data = await client().getPaymentData(UNPAID)
  expect(ctx.double.requests.at(-1)).toMatchObject({
    path: '/Lumora/patient/pagamento',
    query: [['reservationNumber', UNPAID]],
  })
  expect(data.url).toMatch(/^https:\/\/127\.0\.0\.1:\d+\/Lumora\/payment\/page\?paymentId=/)
})

test('a started payment opens the page and returns nothing at once; paying reaches verification', async () => {
  const onDone = jest.fn()
  // undefined means no error so far, not that anything was paid.
  expect(await client().pay(UNPAID, onDone)).toBeUndefined()
  expect(paths()).toEqual([
    'GET /Lumora/patient/checkFatturazione',
    'GET /Lumora/patient/pagamento',
  ])
  expect(opened).toHaveLength(1)
  // The callback is passed on to the page unchanged; pay itself does not call it.
  expect(opened[0].onDone).toBe(onDone)
  expect(onDone).not.toHaveBeenCalled()

  // What the web view shows: its pay link ends at the verification address.
  const html = await fetchText(opened[0].url)
  const link = /id="pay"[^>]*href="([^"]+)"/.exec(html)?.[1] ?? ''
  // In HTML an ampersand in an address is written as "&amp;", so it is decoded before the link is
  // resolved against the page's address.
  const verify = new URL(link.replaceAll('&amp;', '&'), opened[0].url)
  expect(verify.pathname).toBe('/Lumora/payment/verify_new')
  await BaseClient.instance.get(verify.href)
  expect(await paymentStatusOf(UNPAID)).toBe('INVOICED_PAID')
})

test('cancelling on the payment page also reaches verification and leaves it unpaid', async () => {
  await client().pay(UNPAID)
  const html = await fetchText(opened[0].url)
  const link = (/id="cancel"[^>]*href="([^"]+)"/.exec(html)?.[1] ?? '').replaceAll('&amp;', '&')
  await BaseClient.instance.get(new URL(link, opened[0].url).href)
  // Verification runs here too, but the status stays at TO_BE_INVOICED, so reaching that address
  // does not prove payment.
  expect(await paymentStatusOf(UNPAID)).toBe('TO_BE_INVOICED')
})

test('without invoicing data no payment is asked for', async () => {
  ;(
    ctx.double.state.areas.booking as { usersWithoutInvoicing: number[] }
  ).usersWithoutInvoicing.push(patient.id)
  expect(await client().pay(UNPAID)).toBe(PaymentError.notAvailable)
  // The failed invoicing check ends pay before the payment data are requested.
  expect(paths()).toEqual(['GET /Lumora/patient/checkFatturazione'])
  expect(opened).toEqual([])
})

test.each([
  ['a plain http address', 'http://pay.example.org/page'],
  ['a script address', 'javascript:alert(1)//'],
  ['a text that is no address', 'pay here'],
])('payment data with %s: "REQUEST_ERROR" and no page', async (_case, pageAddress) => {
  ;(ctx.double.state.areas.payment as PaymentState).pageAddress = pageAddress
  // The service answers normally here; it is the address that pay refuses, before the hook is
  // called.
  expect(await client().pay(UNPAID)).toBe(PaymentError.requestError)
  expect(opened).toEqual([])
  expect(lines.some((line) => line.level === 'error')).toBe(true)
})

test('payment data without an address: "REQUEST_ERROR" and no page', async () => {
  ctx.double.setFault('GET', '/Lumora/patient/pagamento', { kind: 'missingKeys', times: 1 })
  expect(await client().pay(UNPAID)).toBe(PaymentError.requestError)
  expect(opened).toEqual([])
})

test('a page that cannot be opened is "REQUEST_ERROR", not a silent success', async () => {
  // Three ways for the page not to open, all with the same result: the hook returns false, no hook
  // is set, or the hook throws.
  client().openPaymentPage = () => false
  expect(await client().pay(UNPAID)).toBe(PaymentError.requestError)
  client().openPaymentPage = undefined
  expect(await client().pay(UNPAID)).toBe(PaymentError.requestError)
  client().openPaymentPage = () => {
    throw new Error('navigator gone')
  }
  expect(await client().pay(UNPAID)).toBe(PaymentError.requestError)
})

test('a reservation with nothing to pay is refused by the service', async () => {
  await expect(client().getPaymentData('R240003')).rejects.toEqual(
    new HttpResultException('NOTHING_TO_PAY'),
  )
  // getPaymentData lets the service's refusal through, while pay catches it and returns an error
  // value instead.
  expect(await client().pay('R240003')).toBe(PaymentError.requestError)
})
