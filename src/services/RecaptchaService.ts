import { recaptchaPort } from '@/platform/recaptcha'

/** Bot-protection tokens for the sign-in, password recovery and registration calls. */
export class RecaptchaService {
  private static only: RecaptchaService | undefined
  private initialising: Promise<void> | undefined
  private resolveStarted!: () => void
  private readonly started = new Promise<void>((resolve) => (this.resolveStarted = resolve))

  private constructor() {}

  static get instance(): RecaptchaService {
    if (!RecaptchaService.only) RecaptchaService.only = new RecaptchaService()
    return RecaptchaService.only
  }

  static resetForTests(): void {
    RecaptchaService.only = undefined
  }

  /** Initialises the client once; later calls share the first initialisation. */
  init(siteKey: string, timeoutMs: number): Promise<void> {
    const initialising = this.initialising ?? recaptchaPort.get().initClient(siteKey, timeoutMs)
    this.initialising = initialising
    this.resolveStarted()
    return initialising
  }

  /**
   * A token for the action "login". A token asked for before the client is initialised (the
   * automatic sign-in at start-up) waits for the initialisation instead of failing.
   */
  async generateToken(): Promise<string> {
    await this.started
    await this.initialising
    const token = await recaptchaPort.get().execute('login')
    if (!token) throw new Error('The bot-protection client gave no token')
    return token
  }
}
