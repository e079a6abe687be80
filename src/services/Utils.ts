import type { RefObject } from 'react'
import { Keyboard, type ScrollView, TextInput, type View } from 'react-native'

import * as formats from '@/formats'
import { logger } from '@/logger'
import { openUrlPort } from '@/platform/openUrl'
import { sharePort } from '@/platform/share'

/** A view to bring into sight and the scroll view that holds it. */
export type ScrollTarget = {
  readonly view: RefObject<View | null>
  readonly scrollView: RefObject<ScrollView | null>
}

// Addresses the app hands the platform; anything else could start an arbitrary application.
const openableSchemes = new Set(['http', 'https', 'mailto', 'tel'])

function schemeOf(url: string): string | undefined {
  return /^([a-z][a-z0-9+.-]*):/i.exec(url.trim())?.[1]?.toLowerCase()
}

/** The shared formats and small platform actions of every screen. */
export class Utils {
  private constructor() {}

  // The pure formats live in the base layer, where the data objects reach them.
  static readonly dateTimeFormatter = formats.dateTimeFormatter
  static readonly timeFormatter = formats.timeFormatter
  static readonly dateMonthWord = formats.dateMonthWord
  static readonly day = formats.day
  static readonly priceFormatter = formats.priceFormatter
  static readonly stringWithVars = formats.stringWithVars
  static readonly customFormatToDateTime = formats.customFormatToDateTime
  static readonly timeOfDayToDateTime = formats.timeOfDayToDateTime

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
   * `isWanted` is asked again once the platform said it can open the address: a page left
   * meanwhile opens nothing.
   */
  static async launchUrl(
    url?: string | null,
    external = false,
    isWanted: () => boolean = () => true,
  ): Promise<boolean> {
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
      if (!isWanted()) {
        logger.debug('An address was asked for by a page no longer shown: not opened')
        return false
      }
      return await port.open(url, external)
    } catch (error) {
      logger.error(`Error opening an address with the scheme "${scheme}": `, error)
      return false
    }
  }
}
