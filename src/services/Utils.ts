import type { RefObject } from 'react'
import { Keyboard, type ScrollView, TextInput, type View } from 'react-native'

import { textOf } from '@/json'
import { AppLocalizations } from '@/i18n'
import { logger } from '@/logger'
import { localeTag } from '@/model/AppLocale'
import { openUrlPort } from '@/platform/openUrl'
import { sharePort } from '@/platform/share'
import { formatSkeleton } from '@/services/dateFormats'

/** A view to bring into sight and the scroll view that holds it. */
export type ScrollTarget = {
  readonly view: RefObject<View | null>
  readonly scrollView: RefObject<ScrollView | null>
}

// Addresses the app hands to the platform; anything else could start an arbitrary application.
const openableSchemes = new Set(['http', 'https', 'mailto', 'tel'])

const fourteenDigits = /^(\d{4})(\d{2})(\d{2})(\d{2})(\d{2})(\d{2})$/

function twoDigits(value: number): string {
  return String(value).padStart(2, '0')
}

function language(): string {
  return AppLocalizations.current.locale.languageCode
}

function missingDate(): string {
  return AppLocalizations.current.translate('DATE_FORMAT')
}

function schemeOf(url: string): string | undefined {
  return /^([a-z][a-z0-9+.-]*):/i.exec(url.trim())?.[1]?.toLowerCase()
}

/** The shared formats and small platform actions of every screen. */
export class Utils {
  private constructor() {}

  /** "dd/MM/yyyy" when `humanFormat`, else "yyyy-MM-dd" (the service's form). */
  static dateTimeFormatter(date?: Date | null, humanFormat = true): string {
    if (!date) return missingDate()
    const day = twoDigits(date.getDate())
    const month = twoDigits(date.getMonth() + 1)
    const year = String(date.getFullYear()).padStart(4, '0')
    return humanFormat ? `${day}/${month}/${year}` : `${year}-${month}-${day}`
  }

  /** Hours and minutes, 24-hour ("Hm"). */
  static timeFormatter(date?: Date | null): string {
    return date ? formatSkeleton(date, 'Hm', language()) : missingDate()
  }

  /** The long date with the month's name ("yMMMMd"). */
  static dateMonthWord(date?: Date | null): string {
    return date ? formatSkeleton(date, 'yMMMMd', language()) : missingDate()
  }

  /** The weekday's full name ("EEEE"). */
  static day(date?: Date | null): string {
    return date ? formatSkeleton(date, 'EEEE', language()) : missingDate()
  }

  /** "####0.00" in the app's locale: two decimals, no grouping, the locale's decimal separator. */
  static priceFormatter(value: number): string {
    const tag = localeTag(AppLocalizations.current.locale).replace('_', '-')
    const separator =
      new Intl.NumberFormat(tag).formatToParts(1.5).find((part) => part.type === 'decimal')
        ?.value ?? '.'
    return value.toFixed(2).replace('.', separator)
  }

  /** Puts the n-th value in place of every "$n", for n from 1 up. */
  static stringWithVars(text: string, values: readonly unknown[] = []): string {
    let result = text
    values.forEach((value, index) => {
      result = result.split(`$${index + 1}`).join(typeof value === 'string' ? value : textOf(value))
    })
    return result
  }

  /** A 14-digit year-to-second text read as that instant in UTC; fails for any other text. */
  static customFormatToDateTime(text: string): Date {
    const parts = fourteenDigits.exec(text)
    if (!parts) throw new RangeError(`Not a 14-digit date-time: "${text}"`)
    const [year, month, day, hour, minute, second] = parts.slice(1).map(Number)
    const date = new Date(Date.UTC(year, month - 1, day, hour, minute, second))
    const exact =
      date.getUTCFullYear() === year &&
      date.getUTCMonth() === month - 1 &&
      date.getUTCDate() === day &&
      date.getUTCHours() === hour &&
      date.getUTCMinutes() === minute &&
      date.getUTCSeconds() === second
    if (!exact) throw new RangeError(`Not a valid date-time: "${text}"`)
    return date
  }

  /** Today's local date at the given hour and minute. */
  static timeOfDayToDateTime(hour: number, minute: number): Date {
    const now = new Date()
    return new Date(now.getFullYear(), now.getMonth(), now.getDate(), hour, minute, 0, 0)
  }

  /** Scrolls each target's scroll view so that the target's top comes into sight, at once. */
  static resetScrollPosition(targets: readonly ScrollTarget[]): void {
    for (const { view, scrollView } of targets) {
      const target = view.current
      const scroller = scrollView.current
      if (!target || !scroller) continue
      // Measured against the content, the target's offset is where the content must scroll to.
      const content: Parameters<View['measureLayout']>[0] | null = scroller.getInnerViewNode()
      if (content === null) continue
      target.measureLayout(
        content,
        (_x, y) => scroller.scrollTo({ y, animated: false }),
        () => logger.debug('A view to scroll to is not laid out yet'),
      )
    }
  }

  /** Removes the keyboard focus from the focused field, which closes the keyboard. */
  static unfocus(): void {
    // The browser build's text inputs have no such query; Keyboard.dismiss blurs them there.
    const focused = TextInput.State.currentlyFocusedInput?.()
    if (focused) TextInput.State.blurTextInput(focused)
    Keyboard.dismiss()
  }

  /** Opens the share sheet with the one file. */
  static async shareFile(path: string): Promise<void> {
    await sharePort.get().shareFile(path)
  }

  /**
   * Opens a web, mail or phone address (in another application when `external`); true when
   * the platform opened it. Other schemes are refused; a platform failure gives false.
   */
  static async launchUrl(url?: string | null, external = false): Promise<boolean> {
    if (!url) return false
    const scheme = schemeOf(url)
    if (!scheme || !openableSchemes.has(scheme)) {
      logger.warning(`Refused to open an address with the scheme "${scheme ?? ''}"`)
      return false
    }
    const port = openUrlPort.get()
    // Callers start this without waiting: a failure must not escape as a rejection.
    try {
      if (!(await port.canOpen(url))) return false
      return await port.open(url, external)
    } catch (error) {
      logger.error(`Error opening an address with the scheme "${scheme}": `, error)
      return false
    }
  }
}
