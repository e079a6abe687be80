export type RecaptchaPort = {
  initClient(siteKey: string, timeoutMs: number): Promise<void>
  /** A token for the action; rejects when none can be had. */
  execute(action: 'login'): Promise<string>
}
