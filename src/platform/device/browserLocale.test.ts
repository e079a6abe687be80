/*
 * Pins how language tags are read: letter case, "_" as separator, a script subtag skipped before
 * the region, numeric regions, and undefined for tags without a language.
 */
import { localeOfTag } from '@/platform/device/browserLocale'

test.each([
  ['it-IT', { languageCode: 'it', countryCode: 'IT' }],
  ['en', { languageCode: 'en' }],
  ['EN_gb', { languageCode: 'en', countryCode: 'GB' }],
  ['zh-Hant-TW', { languageCode: 'zh', countryCode: 'TW' }],
  ['es-419', { languageCode: 'es', countryCode: '419' }],
  ['en-GB-oed', { languageCode: 'en', countryCode: 'GB' }],
  ['', undefined],
  [undefined, undefined],
  ['*', undefined],
])('the tag %p reads as %p', (tag, locale) => {
  expect(localeOfTag(tag)).toEqual(locale)
})
