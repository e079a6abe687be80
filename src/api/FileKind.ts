import { HttpResultException } from '@/api/HttpResultException'

/** What a downloaded file must be: a PDF document or a ZIP archive. */
export type FileKind = 'pdf' | 'zip'

// The first bytes every file of the kind starts with.
const signatures: Record<FileKind, string> = { pdf: '%PDF-', zip: 'PK' }

/** A download whose bytes are not a file of the kind asked for. */
export class UnexpectedFileError extends Error {
  constructor(readonly kind: FileKind) {
    super(`The download is not a ${kind} file`)
    this.name = 'UnexpectedFileError'
  }
}

function startsWith(bytes: Uint8Array, signature: string): boolean {
  if (bytes.length < signature.length) return false
  for (let i = 0; i < signature.length; i++) {
    if (bytes[i] !== signature.charCodeAt(i)) return false
  }
  return true
}

/** The error key of a refusal envelope in the body, when the body is one. */
function envelopeError(bytes: Uint8Array): string | undefined {
  let json: unknown
  try {
    json = JSON.parse(new TextDecoder('utf-8', { fatal: true }).decode(bytes))
  } catch {
    return undefined
  }
  if (typeof json !== 'object' || json === null || Array.isArray(json)) return undefined
  const { success, error } = json as { success?: unknown; error?: unknown }
  return success === false && typeof error === 'string' && error !== '' ? error : undefined
}

/**
 * Passes only bytes of the kind. The service answers some refusals with a 2xx envelope instead
 * of the file: that fails with its error key (`HttpResultException`), anything else with
 * `UnexpectedFileError`.
 */
export function checkFileKind(bytes: Uint8Array, kind: FileKind): void {
  if (startsWith(bytes, signatures[kind])) return
  const error = envelopeError(bytes)
  if (error !== undefined) throw new HttpResultException(error)
  throw new UnexpectedFileError(kind)
}
