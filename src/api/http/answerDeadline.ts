import { type AxiosAdapter, AxiosError } from 'axios'

/**
 * The adapter under a limit on the whole answer, counted from the request: the platforms'
 * own time-outs count only the time without a byte, so a body that trickles in would never
 * end. At the limit the transfer is cancelled and the call fails as axios's own time-out does.
 */
export function withAnswerDeadline(adapter: AxiosAdapter, limitMs: number): AxiosAdapter {
  return (config) => {
    const controller = new AbortController()
    const caller = config.signal
    const cancel = () => controller.abort()
    if (caller?.aborted) cancel()
    caller?.addEventListener?.('abort', cancel)
    return new Promise((resolve, reject) => {
      const timer = setTimeout(() => {
        reject(new AxiosError(`timeout of ${limitMs}ms exceeded`, AxiosError.ECONNABORTED, config))
        controller.abort()
      }, limitMs)
      adapter({ ...config, signal: controller.signal })
        .then(resolve, reject)
        .finally(() => {
          clearTimeout(timer)
          caller?.removeEventListener?.('abort', cancel)
        })
    })
  }
}
