export type CrashReportingPort = {
  recordError(error: Error, isFatal: boolean): void
}
