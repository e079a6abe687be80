/*
 * Checks by table that names lose separators, leading dots and double dots, and that an empty
 * result becomes "_".
 */
import { safeFileName } from '@/model/PdfViewModel'

test.each([
  ['invoice-R240001.pdf', 'invoice-R240001.pdf'],
  ['credit-notes-../../x.pdf', 'credit-notes-._._x.pdf'],
  ['..', '_'],
  ['.hidden.pdf', 'hidden.pdf'],
  ['a/b\\c d.pdf', 'a_b_c_d.pdf'],
  ['memo-R1…2.pdf', 'memo-R1_2.pdf'],
  ['', '_'],
])('%p becomes %p', (name, safe) => {
  expect(safeFileName(name)).toBe(safe)
})
