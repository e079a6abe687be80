import { devicePort } from '@/platform/device'

const largeAbove = 950
const mediumAbove = 600
const wideScreenAbove = 1200
const wideDialogWidth = 1168
const dialogMargin = 32

/** `large` for a maximum width above 950, `medium` above 600, else `small`. */
export function responsiveValues<T>(maxWidth: number, large: T, medium: T, small: T): T {
  if (maxWidth > largeAbove) return large
  if (maxWidth > mediumAbove) return medium
  return small
}

/** The width of a dialog window: 1168 on screens wider than 1200, else the screen less 32. */
export function getDialogWidth(screenWidth: number = devicePort.get().screenSize().width): number {
  return screenWidth > wideScreenAbove ? wideDialogWidth : screenWidth - dialogMargin
}
