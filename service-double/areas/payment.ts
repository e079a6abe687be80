// Payment of a reservation: the payment data with the page's address, the payment page itself
// and the verification address where the page ends.
import { randomBytes } from 'node:crypto'

import {
  type Area,
  type DoubleAnswer,
  type DoubleRequest,
  type DoubleState,
  areaState,
  fail,
  ok,
} from '../framework'
import { findAppointment, markAppointmentPaid, signedInUser } from './patient'

type Attempt = { userId: number; reservationNumber: string; outcome?: 'OK' | 'KO' }

export type PaymentState = {
  attempts: Record<string, Attempt>
  /** The page address the payment data give, as a test sets it; the provider's page if absent. */
  pageAddress?: string
}

export const VERIFY_PATH = '/Lumora/payment/verify_new'
export const PAGE_PATH = '/Lumora/payment/page'

function paymentState(state: DoubleState): PaymentState {
  return areaState<PaymentState>(state, 'payment')
}

const escapeHtml = (text: string) => text.replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`)

function pageHtml(
  serviceOrigin: string,
  attemptId: string,
  reservationNumber: string,
  amount: string,
): string {
  const verify = (outcome: string) =>
    `${serviceOrigin}${VERIFY_PATH}?paymentId=${encodeURIComponent(attemptId)}&esito=${outcome}`
  return `<!doctype html>
<html lang="it">
<head><meta charset="utf-8"><meta name="viewport" content="width=device-width, initial-scale=1">
<title>Pagamento</title>
<style>body{font-family:sans-serif;margin:24px}a{display:block;margin:16px 0;padding:12px;text-align:center;border-radius:8px;text-decoration:none}
#pay{background:#0077b2;color:#fff}#cancel{border:1px solid #0077b2;color:#0077b2}</style></head>
<body>
<h1>Pagamento della prenotazione</h1>
<p>Prenotazione <strong id="reservation">${escapeHtml(reservationNumber)}</strong></p>
<p>Importo <strong id="amount">${escapeHtml(amount)} €</strong></p>
<a id="pay" data-testid="payment.pay" href="${verify('OK')}">Paga ora</a>
<a id="cancel" data-testid="payment.cancel" href="${verify('KO')}">Annulla</a>
</body></html>`
}

export const area: Area = {
  name: 'payment',
  initialState: (): PaymentState => ({ attempts: {} }),
  register(app) {
    app.get('/Lumora/patient/pagamento', (req, state) => {
      const user = signedInUser(req)
      if (typeof user !== 'number') return user
      const reservationNumber = req.query.get('reservationNumber')
      const appointment = findAppointment(state, user, reservationNumber)
      if (!appointment || !reservationNumber) return fail('RESERVATION_NOT_FOUND')
      if (appointment.paymentStatus !== 'TO_BE_INVOICED') return fail('NOTHING_TO_PAY')
      const attemptId = randomBytes(8).toString('hex')
      paymentState(state).attempts[attemptId] = { userId: user, reservationNumber }
      const page = paymentState(state).pageAddress ?? `${req.providerOrigin}${PAGE_PATH}`
      return ok({ url: `${page}?paymentId=${attemptId}` })
    })

    // The payment provider's page, on the provider's origin: it knows the attempt by its id, not
    // by the app's session.
    app.providerPage(PAGE_PATH, (req, state) => {
      const attemptId = req.query.get('paymentId') ?? ''
      const attempt = paymentState(state).attempts[attemptId]
      if (!attempt) return { kind: 'html', status: 404, html: '<p>Pagamento non trovato</p>' }
      const appointment = findAppointment(state, attempt.userId, attempt.reservationNumber)
      const amount = Number(appointment?.price ?? 0)
        .toFixed(2)
        .replace('.', ',')
      return {
        kind: 'html',
        html: pageHtml(req.origin, attemptId, attempt.reservationNumber, amount),
      }
    })

    // Reached twice: by the web view, then by the app's own client. Only the first outcome counts.
    // The web view gets a page that tells a framing app where it is, since the app cannot read
    // a frame's address across origins.
    app.get(VERIFY_PATH, (req, state) => {
      const answer = verify(req, state)
      // The one page of this origin that is framed, and by the app's own page only.
      const framedByTheApp = { 'content-security-policy': "frame-ancestors 'self'" }
      return isPageLoad(req)
        ? { kind: 'html', html: verificationHtml(), headers: framedByTheApp }
        : answer
    })
  },
}

function isPageLoad(req: DoubleRequest): boolean {
  return (req.headers.accept ?? '').includes('text/html')
}

function verificationHtml(): string {
  return `<!doctype html>
<html lang="it"><head><meta charset="utf-8"><title>Verifica del pagamento</title></head>
<body><p>Verifica del pagamento in corso…</p>
<script>
  if (parent !== window) parent.postMessage({ paymentAddress: location.href }, location.origin)
</script>
</body></html>`
}

function verify(req: DoubleRequest, state: DoubleState): DoubleAnswer {
  const attempt = paymentState(state).attempts[req.query.get('paymentId') ?? '']
  if (!attempt) return fail('PAYMENT_NOT_FOUND')
  if (attempt.outcome === undefined) {
    attempt.outcome = req.query.get('esito') === 'OK' ? 'OK' : 'KO'
    if (attempt.outcome === 'OK') {
      markAppointmentPaid(state, attempt.userId, attempt.reservationNumber)
    }
  }
  return ok(attempt.outcome === 'OK' ? 'PAID' : 'NOT_PAID')
}
