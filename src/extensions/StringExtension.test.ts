/*
 * Checks line breaking and zero-width spacing, empty texts included.
 */
import { newLineAfterWords, withCorrectEllipsis } from '@/extensions/StringExtension'

// Splitting 'a  b' gives 'a', '' and 'b', so the double space survives.
test.each([
  [
    'one two three four five six seven eight nine',
    'one two three four\nfive six seven eight\nnine',
  ],
  ['one two three four', 'one two three four'],
  ['one two three four five', 'one two three four\nfive'],
  ['single', 'single'],
  ['', ''],
  ['a  b', 'a  b'],
])('newLineAfterWords of "%s"', (text, expected) => {
  expect(newLineAfterWords(text)).toBe(expected)
})

// The emoji is two UTF-16 units but must stay one character.
test.each([
  ['abc', '\u200Ba\u200Bb\u200Bc\u200B'],
  ['', '\u200B'],
  ['a😀', '\u200Ba\u200B😀\u200B'],
])('withCorrectEllipsis of "%s"', (text, expected) => {
  expect(withCorrectEllipsis(text)).toBe(expected)
})
