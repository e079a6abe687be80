import { BaseClient } from '@/api/BaseClient'
import { BaseResponseDto, readEnvelope } from '@/api/BaseResponseDto'
import { endpoint } from '@/api/endpoint'
import { HttpResultException } from '@/api/HttpResultException'
import { asJsonObject, JsonTypeError, type Reader, readString } from '@/json'
import { logger } from '@/logger'
import { AppState } from '@/model/AppState'
import type { ChangePasswordRequestDto } from '@/model/dto/login/ChangePasswordRequestDto'
import type { LoginRequestDto } from '@/model/dto/login/LoginRequestDto'
import { LoginResponseDto } from '@/model/dto/login/LoginResponseDto'
import type { SendPasswordRequestDto } from '@/model/dto/login/SendPasswordRequestDto'
import { UserInfoDto } from '@/model/dto/user/UserInfoDto'

const readBool: Reader<boolean> = (value) => {
  if (typeof value !== 'boolean') throw new JsonTypeError('expected a boolean')
  return value
}

function recaptchaHeaders(recaptchaToken: string): Record<string, string> {
  return { 'recaptcha-token': recaptchaToken, 'recaptcha-action': 'login' }
}

/** The calls of the service's sign-in area. */
export class LoginClient {
  private static _instance: LoginClient | undefined

  private constructor() {}

  static get instance(): LoginClient {
    if (!LoginClient._instance) LoginClient._instance = new LoginClient()
    return LoginClient._instance
  }

  static resetForTests(): void {
    LoginClient._instance = undefined
  }

  /**
   * Signs in. Nothing comes back when the password is a temporary one (the answer's result is
   * a text, whatever "success" says); otherwise the signed-in answer.
   */
  async login(
    request: LoginRequestDto,
    recaptchaToken: string,
  ): Promise<LoginResponseDto | undefined> {
    const response = await BaseClient.instance.post(endpoint('/Lumora/patient/login_nootp'), {
      body: request.toJson(),
      headers: recaptchaHeaders(recaptchaToken),
    })
    if (typeof asJsonObject(response.data, 'response body').result === 'string') return undefined
    return readEnvelope(response, LoginResponseDto.fromJson)
  }

  async checkOtp(otp: string): Promise<string> {
    const response = await BaseClient.instance.get(endpoint('/Lumora/patient/checkOtp'), { otp })
    return readEnvelope(response, readString)
  }

  async sendOtp(): Promise<string> {
    const response = await BaseClient.instance.get(endpoint('/Lumora/patient/sendOtp'))
    return readEnvelope(response, readString)
  }

  async getUserInfo(): Promise<UserInfoDto> {
    const response = await BaseClient.instance.get(endpoint('/Lumora/patient/getInfoPatient'))
    return readEnvelope(response, UserInfoDto.fromJson)
  }

  /** The forced change of a temporary password. */
  async changePassword(request: ChangePasswordRequestDto): Promise<LoginResponseDto> {
    const response = await BaseClient.instance.post(
      endpoint('/Lumora/patient/cambioPassword_new'),
      {
        body: request.toJson(),
      },
    )
    return readEnvelope(response, LoginResponseDto.fromJson)
  }

  /** The change from the profile; a successful answer counts even without a result. */
  async changePasswordFromProfile(password: string): Promise<void> {
    const response = await BaseClient.instance.post(endpoint('/Lumora/patient/cambioPassword'), {
      body: { password },
    })
    const envelope = BaseResponseDto.fromJson(
      asJsonObject(response.data, 'response body'),
      (value) => value,
    )
    if (!envelope.success) throw new HttpResultException(envelope.error)
  }

  /** Password recovery: "message1" (no match) or "message2" (sent), as the service says. */
  async sendPassword(request: SendPasswordRequestDto, recaptchaToken: string): Promise<string> {
    const response = await BaseClient.instance.post(
      endpoint('/Lumora/patient/recuperoPasswordNew'),
      {
        body: request.toJson(),
        headers: recaptchaHeaders(recaptchaToken),
      },
    )
    return readEnvelope(response, readString)
  }

  /** Ends the session at the service; only a true answer counts as ended. */
  async logout(): Promise<void> {
    const response = await BaseClient.instance.get(endpoint('/Lumora/common/logout'))
    if (readEnvelope(response, readBool) !== true) throw new HttpResultException()
  }

  /** Registers the device's push token with the signed-in user, if any. Never fails. */
  async saveFirebaseToken(): Promise<void> {
    try {
      const state = AppState.instance
      const pushToken = state.pushToken
      if (!pushToken) return
      const body = {
        token: pushToken,
        userId: state.user === undefined ? null : String(state.user.id),
        messagingEnabled: state.messagingEnabled,
      }
      const response = await BaseClient.instance.post(endpoint('/Lumora/user/set-firebase-token'), {
        body,
      })
      readEnvelope(response, readString)
    } catch (error) {
      logger.error('Error saving the push registration: ', error)
    }
  }
}
