/*
 * Runs `checkFileKind` over small in-memory bodies: matching signatures must pass, and each
 * failing body is paired with the exact error expected, either the refusal's own key or the kind
 * that was asked for.
 */
import { checkFileKind, type FileKind, UnexpectedFileError } from '@/api/FileKind'
import { HttpResultException } from '@/api/HttpResultException'

/**
 * UTF-8 gives each ASCII character one byte, so these bytes line up with the character codes the
 * signature check compares.
 */
const bytes = (text: string) => new TextEncoder().encode(text)
const envelope = (body: unknown) => bytes(JSON.stringify(body))

describe('a downloaded file is of the kind asked for', () => {
  test.each<[string, Uint8Array, FileKind]>([
    ['a PDF', bytes('%PDF-1.7\n...'), 'pdf'],
    ['a ZIP archive', new Uint8Array([0x50, 0x4b, 0x03, 0x04, 0]), 'zip'],
  ])('%s passes', (_, body, kind) => {
    expect(() => checkFileKind(body, kind)).not.toThrow()
  })

  // An empty `error` counts as no key, so that refusal ends as `UnexpectedFileError`; `%PDF1.7`
  // fails at its fifth byte, `1` instead of `-`, and then does not parse as JSON.
  test.each<[string, Uint8Array, FileKind, Error]>([
    [
      'a refusal envelope for a PDF',
      envelope({ success: false, result: null, error: 'INVOICE_NOT_AVAILABLE' }),
      'pdf',
      new HttpResultException('INVOICE_NOT_AVAILABLE'),
    ],
    [
      'a refusal envelope for an archive',
      envelope({ success: false, result: null, error: 'NOT_AUTHENTICATED' }),
      'zip',
      new HttpResultException('NOT_AUTHENTICATED'),
    ],
    [
      'a success envelope',
      envelope({ success: true, result: 'x' }),
      'pdf',
      new UnexpectedFileError('pdf'),
    ],
    [
      'an envelope without a key',
      envelope({ success: false, error: '' }),
      'pdf',
      new UnexpectedFileError('pdf'),
    ],
    ['an empty body', new Uint8Array(), 'pdf', new UnexpectedFileError('pdf')],
    ['"%PDF" without its dash', bytes('%PDF1.7'), 'pdf', new UnexpectedFileError('pdf')],
    ['a PDF where an archive was asked', bytes('%PDF-1.7'), 'zip', new UnexpectedFileError('zip')],
    [
      'an archive where a PDF was asked',
      bytes('PK\u0003\u0004'),
      'pdf',
      new UnexpectedFileError('pdf'),
    ],
    ['a page of HTML', bytes('<html>not a file</html>'), 'zip', new UnexpectedFileError('zip')],
  ])('%s fails', (_, body, kind, failure) => {
    // The message holds the key or kind, so a wrong one fails the case too.
    expect(() => checkFileKind(body, kind)).toThrow(failure)
  })
})
