// The app's one log facility: four levels, a one-line printer, silent in release builds.
export const LogLevel = { debug: 0, info: 1, warning: 2, error: 3 } as const
export type LogLevelName = keyof typeof LogLevel

export type LogRecord = { level: LogLevelName; message: string; time: Date }
export type LogSink = (record: LogRecord) => void

const isRelease = typeof __DEV__ !== 'undefined' && !__DEV__

function consoleSink(record: LogRecord): void {
  const line = `[${record.level.toUpperCase()}] ${record.time.toISOString()} ${record.message}`
  if (record.level === 'error') console.error(line)
  else if (record.level === 'warning') console.warn(line)
  else console.log(line)
}

type HttpLibraryError = Error & {
  isAxiosError: true
  code?: string
  response?: { status?: number }
}

function isHttpLibraryError(value: unknown): value is HttpLibraryError {
  return value instanceof Error && (value as Partial<HttpLibraryError>).isAxiosError === true
}

function describe(value: unknown): string {
  // Such an error carries the request it failed on (a sign-in's body holds the password):
  // only its kind and status are written.
  if (isHttpLibraryError(value)) {
    return `${value.name} ${value.code ?? 'null'} (status ${value.response?.status ?? 'null'})`
  }
  if (value instanceof Error) return value.stack ?? `${value.name}: ${value.message}`
  return String(value)
}

class Logger {
  private sinks: LogSink[] = isRelease ? [] : [consoleSink]

  debug(message: string): void {
    this.write('debug', message)
  }

  info(message: string): void {
    this.write('info', message)
  }

  warning(message: string): void {
    this.write('warning', message)
  }

  /** Logs a caught failure; the error's own text (and stack) follows the message. */
  error(message: string, error?: unknown): void {
    this.write('error', error === undefined ? message : `${message}${describe(error)}`)
  }

  /** Replaces the printers (tests capture lines; release builds keep none). */
  setSinks(sinks: LogSink[]): void {
    this.sinks = sinks
  }

  private write(level: LogLevelName, message: string): void {
    if (this.sinks.length === 0) return
    const record = { level, message, time: new Date() }
    for (const sink of this.sinks) sink(record)
  }
}

export const logger = new Logger()
