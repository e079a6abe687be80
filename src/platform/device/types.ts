import type { AppLocale } from '@/AppLocale'

export type ScreenSize = { readonly width: number; readonly height: number }

export const DevicePlatform = { android: 'android', ios: 'ios', web: 'web' } as const
export type DevicePlatform = (typeof DevicePlatform)[keyof typeof DevicePlatform]

/** Facts of the device the app runs on. */
export type DevicePort = {
  /** The window's size in layout units. */
  screenSize(): ScreenSize
  platform(): DevicePlatform
  /** The platform's locale name: language and region joined by "_" (it_IT), or the language alone. */
  localeName(): string
  /** The device's preferred language and region, when the platform tells one. */
  locale(): AppLocale | undefined
}
