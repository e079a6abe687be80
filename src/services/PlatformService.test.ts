/*
 * Checks the phone and tablet split, the width helpers and the country taken from the locale name,
 * mostly at the values where the result changes. Screen size and locale name come from fake
 * devices.
 */
import { getDialogWidth, responsiveValues } from '@/extensions/BoxConstraintsExtension'
import { type LogRecord, logger } from '@/logger'
import { devicePort } from '@/platform/device'
import { fakeDevice } from '@/platform/device/fakeDevice'
import { PlatformService } from '@/services/PlatformService'

describe('size classes', () => {
  // The shorter side is compared, so 844 x 390 is a phone just like 390 x 844; 599 is still a
  // phone and 600 already a tablet.
  test.each([
    { width: 390, height: 844, phone: true },
    { width: 844, height: 390, phone: true },
    { width: 599, height: 1000, phone: true },
    { width: 600, height: 1000, phone: false },
    { width: 1024, height: 768, phone: false },
  ])('$width x $height is a phone: $phone', ({ width, height, phone }) => {
    devicePort.install(fakeDevice({ size: { width, height } }))
    expect(PlatformService.isSmartphoneSize()).toBe(phone)
    expect(PlatformService.isTabletSize()).toBe(!phone)
  })

  // The limits belong to the smaller class: 950 is still medium and 600 still small.
  test.each([
    { maxWidth: 951, expected: 'large' },
    { maxWidth: 950, expected: 'medium' },
    { maxWidth: 601, expected: 'medium' },
    { maxWidth: 600, expected: 'small' },
    { maxWidth: 0, expected: 'small' },
  ])('responsiveValues at $maxWidth gives $expected', ({ maxWidth, expected }) => {
    expect(responsiveValues(maxWidth, 'large', 'medium', 'small')).toBe(expected)
  })

  // 1200 - 32 = 1168 and 400 - 32 = 368; at 1300 the dialog is no wider than at 1200.
  test.each([
    { screen: 1300, width: 1168 },
    { screen: 1200, width: 1168 },
    { screen: 400, width: 368 },
  ])('a dialog on a screen $screen wide is $width wide', ({ screen, width }) => {
    expect(getDialogWidth(screen)).toBe(width)
    devicePort.install(fakeDevice({ size: { width: screen, height: 800 } }))
    expect(getDialogWidth()).toBe(width)
  })
})

describe('countryCode', () => {
  // 'it_CH' split at the underscore gives CH; 'it' has no second part, so its IT is the fixed
  // default, not the language in capitals.
  test.each([
    { localeName: 'it_CH', code: 'CH' },
    { localeName: 'en_GB', code: 'GB' },
    { localeName: 'it', code: 'IT' },
    { localeName: '', code: 'IT' },
  ])('of "$localeName" is $code', ({ localeName, code }) => {
    devicePort.install(fakeDevice({ localeName }))
    expect(PlatformService.countryCode()).toBe(code)
  })

  test('a locale name without a country is logged at error level', () => {
    const lines: LogRecord[] = []
    logger.setSinks([(record) => lines.push(record)])
    devicePort.install(fakeDevice({ localeName: 'it' }))
    PlatformService.countryCode()
    expect(lines.map((line) => line.level)).toEqual(['error'])
  })
})
