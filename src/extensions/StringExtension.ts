const wordsPerLine = 4
const zeroWidthSpace = '\u200B'

/** The words (split at single spaces) joined by a space, with a line break after every fourth. */
export function newLineAfterWords(text: string): string {
  return text
    .split(' ')
    .map((word, index, words) => {
      if (index === words.length - 1) return word
      return (index + 1) % wordsPerLine === 0 ? `${word}\n` : `${word} `
    })
    .join('')
}

/** A zero-width space before every character and after the last, so an ellipsis may cut words. */
export function withCorrectEllipsis(text: string): string {
  return [...text].map((character) => zeroWidthSpace + character).join('') + zeroWidthSpace
}
