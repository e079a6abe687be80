export type CrashReportingPort = {
  /**
   * From now on every error the UI framework reports is recorded as fatal, once, and then
   * handed to the handler that was there before. Unhandled promise rejections are not recorded.
   */
  routeFrameworkErrors(): void
  /** Records a caught error as non-fatal. */
  recordError(error: Error): void
  /** Records an error the UI caught itself (a view that failed to render) as fatal. */
  recordFatalError(error: Error): void
}
