import type { NewsDto } from '@/model/dto/content/NewsDto'

// The mark news items carry, so that a check of a value need not load the class and with it
// the HTML parser (the route table runs such checks and is part of the start).
export const newsBrand: unique symbol = Symbol('NewsDto')

export function isNewsDto(value: unknown): value is NewsDto {
  return (
    typeof value === 'object' &&
    value !== null &&
    (value as { [newsBrand]?: unknown })[newsBrand] === true
  )
}
