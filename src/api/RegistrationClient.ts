import { BaseClient } from '@/api/BaseClient'
import { readEnvelope } from '@/api/BaseResponseDto'
import { endpoint } from '@/api/endpoint'
import { MpiPatientDto, type RegistrationData } from '@/model/dto/mpi/MpiPatientDto'
import { FiscalCodeValidationDto } from '@/model/dto/registration/FiscalCodeValidationDto'

/** The two calls of the registration wizard. */
export class RegistrationClient {
  private static _instance: RegistrationClient | undefined

  private constructor() {}

  static get instance(): RegistrationClient {
    if (!RegistrationClient._instance) RegistrationClient._instance = new RegistrationClient()
    return RegistrationClient._instance
  }

  static resetForTests(): void {
    RegistrationClient._instance = undefined
  }

  /** Whether the fiscal code already belongs to a patient, and what it says of its holder. */
  async validateFiscalCode(cf: string): Promise<FiscalCodeValidationDto> {
    const response = await BaseClient.instance.get(endpoint('/Lumora/common/cf'), { cf })
    return readEnvelope(response, FiscalCodeValidationDto.fromJson)
  }

  /** Registers the wizard's patient; any result of a successful envelope counts. */
  async register(model: RegistrationData, recaptchaToken: string): Promise<void> {
    const patient = MpiPatientDto.fromRegistrationModel(model)
    const response = await BaseClient.instance.post(endpoint('/Lumora/common/register_new'), {
      body: patient.toJson(),
      headers: {
        'Content-Type': 'application/json',
        'recaptcha-token': recaptchaToken,
        'recaptcha-action': 'login',
      },
    })
    readEnvelope(response, (result) => result)
  }
}
