import type { ClientHintsPort } from '@/platform/clientHints/types'
import { definePort } from '@/platform/port'

// The browser sends its own user agent and refuses these headers from scripts.
export const clientHintsPort = definePort<ClientHintsPort>('clientHints', () => ({
  query: () => Promise.resolve(undefined),
}))
