import type { InternalAxiosRequestConfig } from 'axios'

import { isJsonObject } from '@/json'
import type { Interceptor } from '@/api/interceptors/Interceptor'

type HasToJson = { toJson(): unknown }

function hasToJson(value: unknown): value is HasToJson {
  return (
    typeof value === 'object' && value !== null && typeof (value as HasToJson).toJson === 'function'
  )
}

function isMapBody(value: unknown): boolean {
  return hasToJson(value) || isJsonObject(value) || Array.isArray(value)
}

/** A body with no content type of its own goes out as JSON when it is a map or a text. */
export const jsonContentType: Interceptor = {
  onRequest(config: InternalAxiosRequestConfig) {
    const body: unknown = config.data
    if (body === undefined || config.headers.has('Content-Type')) return config
    if (typeof body === 'string' || isMapBody(body)) {
      config.headers.set('Content-Type', 'application/json')
    }
    return config
  },
}

/** Serialises a map (or a data object through its JSON form) as JSON; a text goes unchanged. */
export function writeBody(body: unknown): unknown {
  if (hasToJson(body)) return JSON.stringify(body.toJson())
  if (isJsonObject(body) || Array.isArray(body)) return JSON.stringify(body)
  return body
}

const jsonType = /^application\/(?:[\w.+-]+\+)?json\b/i

/** Decodes a body as JSON only when its content type says so; any other body stays text. */
export function readBody(data: unknown, contentType: string | undefined): unknown {
  if (typeof data !== 'string' || !contentType || !jsonType.test(contentType.trim())) return data
  if (data.trim() === '') return null
  return JSON.parse(data)
}
