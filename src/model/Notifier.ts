/** One flag that tells the home page to reload after a reservation changed. */
export class Notifier {
  private static only: Notifier | undefined

  homePageRefresh = false

  private constructor() {}

  static get instance(): Notifier {
    if (!Notifier.only) Notifier.only = new Notifier()
    return Notifier.only
  }

  static resetForTests(): void {
    Notifier.only = undefined
  }

  requestHomePageRefresh(): void {
    this.homePageRefresh = true
  }

  /** True once after a request, then false until the next one. */
  homePageRefreshConsumer(): boolean {
    if (!this.homePageRefresh) return false
    this.homePageRefresh = false
    return true
  }
}
