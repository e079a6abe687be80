import { BaseClient } from '@/api/BaseClient'
import { readEnvelope } from '@/api/BaseResponseDto'
import { BookingClient } from '@/api/BookingClient'
import { endpoint } from '@/api/endpoint'
import { logger } from '@/logger'
import { PaymentDataDto } from '@/model/dto/booking/PaymentDataDto'
import type { PaymentWebPageArgs } from '@/model/PaymentWebPageArgs'

/** Opens the payment page; answers whether it could (false: no navigator yet). */
export type OpenPaymentPage = (args: PaymentWebPageArgs) => boolean

export const PaymentError = {
  notAvailable: 'PAYMENT_NOT_AVAILABLE',
  requestError: 'REQUEST_ERROR',
} as const

export type PaymentError = (typeof PaymentError)[keyof typeof PaymentError]

/** Starts the payment of a reservation on the service's payment page. */
export class PaymentClient {
  private static _instance: PaymentClient | undefined

  /** Set by start-up: the api layer cannot import the navigation that shows the page. */
  openPaymentPage: OpenPaymentPage | undefined

  private constructor() {}

  static get instance(): PaymentClient {
    PaymentClient._instance ??= new PaymentClient()
    return PaymentClient._instance
  }

  static resetForTests(): void {
    PaymentClient._instance = undefined
  }

  /** The payment data of a reservation; failures reach the caller. */
  async getPaymentData(reservationNumber: string): Promise<PaymentDataDto> {
    const response = await BaseClient.instance.get(endpoint('/Lumora/patient/pagamento'), {
      reservationNumber,
    })
    return readEnvelope(response, PaymentDataDto.fromJson)
  }

  /**
   * Opens the payment page of the reservation and returns at once; `onDone` runs once the
   * page reached the verification address. Never fails: answers the translation key to show
   * when the page could not be opened. `open`, when given, opens the page instead of the
   * app-wide opener: the caller's page, so that nothing opens once the patient left it.
   */
  async pay(
    reservationNumber: string,
    onDone?: () => void,
    open: OpenPaymentPage | undefined = this.openPaymentPage,
  ): Promise<PaymentError | undefined> {
    try {
      if ((await BookingClient.instance.checkInvoicing()) !== true) return PaymentError.notAvailable
      const { url } = await this.getPaymentData(reservationNumber)
      if (url === undefined) throw new Error('The payment data carry no address')
      if (!isHttps(url)) throw new Error('The payment address is not an https address')
      if (!open) throw new Error('No payment page is wired')
      if (!open({ url, onDone })) throw new Error('The payment page could not be opened')
      return undefined
    } catch (error) {
      logger.error(`The payment of ${reservationNumber} could not start: `, error)
      return PaymentError.requestError
    }
  }
}

// A plain check rather than URL: React Native's URL parses loosely.
function isHttps(url: string): boolean {
  return /^https:\/\/[^\s/?#]+(?:[/?#]\S*)?$/i.test(url)
}
