/*
 * Checks the news and page records together with the date reading they rely on. Two helpers build
 * a valid item and encode its HTML, so a test states only what differs. Tests that ask for a cover
 * size first install a small PNG decoder in the shared image port. The tables at the end fix which
 * date forms are accepted and which moment each one means.
 */
import { JsonTypeError } from '@/json'
import { NewsContainerDto } from '@/model/dto/content/NewsContainerDto'
import { NewsDto } from '@/model/dto/content/NewsDto'
import { NewsType, newsTypeText } from '@/model/dto/content/NewsType'
import { PageDto } from '@/model/dto/content/PageDto'
import { parseIsoDateTime } from '@/json'
import { imageSizePort } from '@/platform/imageSize'

// A 3×2 PNG.
const png =
  'iVBORw0KGgoAAAANSUhEUgAAAAMAAAACCAIAAAASFvFNAAAAEUlEQVR4nGP4z8AARAwMDAwAGPoC/oMg3V0AAAAASUVORK5CYII='
const b64 = (text: string) => Buffer.from(text, 'utf8').toString('base64')

/**
 * The overrides are spread last and so replace the valid defaults, and passing null for a key
 * takes its value away.
 */
function news(overrides: Record<string, unknown> = {}): Record<string, unknown> {
  return {
    titolo: 'Nuovi orari',
    datapubblicazione: '2026-03-01T09:30:00',
    dataInizio: null,
    dataFine: '2026-04-01T00:00:00Z',
    corpo: b64('<p>Ciao è</p>'),
    evidenza: 'S',
    allerta: false,
    ...overrides,
  }
}

// Reads the size from the PNG header, as a platform decoder would; anything else is refused.
function installPngDecoder() {
  imageSizePort.install({
    async sizeOf(bytes: Uint8Array) {
      const view = Buffer.from(bytes)
      // Bytes 1 to 3 of a PNG spell its name; the width and height read below are big-endian
      // numbers at offsets 16 and 20.
      if (view.subarray(1, 4).toString('latin1') !== 'PNG') throw new Error('not a picture')
      return { width: view.readUInt32BE(16), height: view.readUInt32BE(20) }
    },
  })
}

describe('NewsDto', () => {
  test('reads the keys, dates without a zone as local time and the body as UTF-8 HTML', () => {
    const item = NewsDto.fromJson(news())
    expect(item.title).toBe('Nuovi orari')
    // Months count from 0, so 2 is March. This text has no zone and means local time, while the
    // end date below ends in Z and means UTC.
    expect(item.date).toEqual(new Date(2026, 2, 1, 9, 30))
    expect(item.startDate).toBeUndefined()
    expect(item.endDate).toEqual(new Date(Date.UTC(2026, 3, 1)))
    expect(item.html).toBe('<p>Ciao è</p>')
    // Writing and reading again must give an equal item, so the written dates have to keep the
    // same moment.
    expect(NewsDto.fromJson(item.toJson())).toEqual(item)
  })

  test.each([
    ['"evidenza" is not a text', { evidenza: true }],
    ['"allerta" is not a boolean', { allerta: 'false' }],
    ['"titolo" is missing', { titolo: null }],
    ['the date is not ISO-8601', { datapubblicazione: '01/03/2026' }],
    ['"dataFine" is a number', { dataFine: 3 }],
  ])('cannot be read when %s', (_name, overrides) => {
    expect(() => NewsDto.fromJson(news(overrides))).toThrow(JsonTypeError)
  })

  test('the cover is the first image of the HTML and has its decoded size', async () => {
    installPngDecoder()
    // The second image has a source too, so the test fails if the search does not stop at the
    // first one.
    const html = `<div><p>x</p><img alt="a" src="data:image/png;base64,${png}"><img src="data:,AAAA"></div>`
    const item = NewsDto.fromJson(news({ corpo: b64(html) }))
    expect(Buffer.from(item.coverMemoryImage!).toString('base64')).toBe(png)
    await expect(item.getCoverImageSize()).resolves.toEqual({ width: 3, height: 2 })
  })

  // In the second row a valid picture follows an image without a source. The result is still no
  // cover, because only the first image counts.
  test.each([
    ['no image', '<p>text only</p>'],
    ['an image without src', '<img alt="x"><img src="data:image/png;base64,' + png + '">'],
    ['a src that is not base64', '<img src="data:image/png;base64,%%%not base64%%%">'],
  ])('an item with %s has no cover and no size', async (_name, html) => {
    // The decoder is installed here as well, so the undefined size comes from the missing cover
    // and not from a port that is not set up.
    installPngDecoder()
    const item = NewsDto.fromJson(news({ corpo: b64(html) }))
    expect(item.coverMemoryImage).toBeUndefined()
    await expect(item.getCoverImageSize()).resolves.toBeUndefined()
  })

  test('a body that is not base64 has no cover instead of failing', () => {
    expect(NewsDto.fromJson(news({ corpo: '###' })).coverMemoryImage).toBeUndefined()
  })

  test('a cover that is not a picture fails its size', async () => {
    installPngDecoder()
    // The source is valid base64 and decodes to six zero bytes, so there is a cover, but the
    // decoder does not find the PNG mark and rejects.
    const item = NewsDto.fromJson(
      news({ corpo: b64('<img src="data:image/png;base64,AAAAAAAA">') }),
    )
    expect(item.coverMemoryImage).toBeDefined()
    await expect(item.getCoverImageSize()).rejects.toThrow('not a picture')
  })
})

test('a container sorts every category newest first', () => {
  // Titles are the category name plus the position in the input, so A1 is the second date given.
  const category = (name: string, dates: string[]) => ({
    nomeTipologia: name,
    notizie: dates.map((date, i) => news({ titolo: `${name}${i}`, datapubblicazione: date })),
  })
  const container = NewsContainerDto.fromJson({
    allerte: category('A', ['2026-01-01', '2026-03-01T10:00:00', '2026-02-01']),
    evidenza: category('F', ['2025-01-01', '2026-01-01']),
    standard: category('S', []),
  })
  container.sort()
  // The dates behind A0, A1 and A2 are 1 January, 1 March and 1 February, which gives A1, A2, A0
  // with the newest first.
  expect(container.category(NewsType.alert).news.map((n) => n.title)).toEqual(['A1', 'A2', 'A0'])
  expect(container.category(NewsType.featured).news.map((n) => n.title)).toEqual(['F1', 'F0'])
  expect(container.category(NewsType.standard).typeName).toBe('S')
  expect(Object.keys(container.toJson())).toEqual(['allerte', 'evidenza', 'standard'])
  // Two of the three categories are missing, and this fails the reading instead of giving empty
  // ones.
  expect(() => NewsContainerDto.fromJson({ allerte: category('A', []) })).toThrow(JsonTypeError)
  expect(newsTypeText(NewsType.featured)).toBe('NewsType.featured')
})

test('a page reads "nome" and its base64 HTML', () => {
  const page = PageDto.fromJson({ nome: 'CG', corpo: b64('<h1>Condizioni d’uso</h1>') })
  // The curly apostrophe takes several bytes in UTF-8, so decoding byte by byte would garble it.
  expect(page.html).toBe('<h1>Condizioni d’uso</h1>')
  expect(page.toJson()).toEqual({ nome: 'CG', corpo: b64('<h1>Condizioni d’uso</h1>') })
  expect(() => PageDto.fromJson({ nome: 'CG' })).toThrow(JsonTypeError)
})

// An expected date of undefined means that the text must be refused. 30 February may not roll over
// into March, as it would with the plain Date constructor's number arguments.
test.each([
  ['a day that does not exist', '2026-02-30T10:00', undefined],
  ['the compact form', '20260301T093000', new Date(2026, 2, 1, 9, 30)],
])('news read their dates as the other records do: %s', (_case, text, date) => {
  const json = { titolo: 'T', datapubblicazione: text, corpo: '', evidenza: '', allerta: false }
  if (date === undefined) expect(() => NewsDto.fromJson(json)).toThrow(JsonTypeError)
  else expect(NewsDto.fromJson(json).date).toEqual(date)
})

// A date alone means local midnight, although the Date constructor would read that text as UTC.
// The fraction .25 is 250 milliseconds. Offsets are taken off to reach UTC: 09:30 at +02:00 is
// 07:30, and 09:30 at -0130 is 11:00.
test.each([
  ['2026-03-01', new Date(2026, 2, 1)],
  ['2026-03-01T09:30', new Date(2026, 2, 1, 9, 30)],
  ['2026-03-01 09:30:15.25', new Date(2026, 2, 1, 9, 30, 15, 250)],
  ['2026-03-01T09:30:00+02:00', new Date(Date.UTC(2026, 2, 1, 7, 30))],
  ['2026-03-01T09:30:00-0130', new Date(Date.UTC(2026, 2, 1, 11, 0))],
])('the ISO text %s reads as %s', (text, date) => {
  expect(parseIsoDateTime(text)).toEqual(date)
})
