import { BaseClient } from '@/api/BaseClient'
import { logger } from '@/logger'
import { verificationRequest } from '@/views/booking/paymentNavigation'

export type PaymentStage = 'paying' | 'verifying' | 'failed'

/**
 * Requests the verification address the payment pages reached and runs `onDone` once that
 * succeeded. Handles one address only, however often the pages report it.
 */
export class PaymentVerification {
  private isHandled = false

  constructor(
    private readonly verifyAddress: string,
    private readonly onDone: (() => void) | undefined,
    private readonly onStage: (stage: PaymentStage) => void,
  ) {}

  async reached(address: string): Promise<void> {
    const request = verificationRequest(address, this.verifyAddress)
    if (request === undefined || this.isHandled) return
    this.isHandled = true
    this.onStage('verifying')
    try {
      await BaseClient.instance.get(request)
    } catch (error) {
      logger.error('The payment could not be verified: ', error)
      this.onStage('failed')
      return
    }
    this.onDone?.()
  }
}
