import MaterialIcons from '@expo/vector-icons/MaterialIcons'
import { type ComponentProps, useEffect, useState } from 'react'
import { Animated, StyleSheet, Text, View } from 'react-native'
import { useSafeAreaInsets } from 'react-native-safe-area-context'

import { useTranslate } from '@/i18n'
import { ChangeNotifier } from '@/model/ChangeNotifier'
import { useChangeNotifier } from '@/model/useChangeNotifier'
import { colors } from '@/theme'
import { SpacedRow } from '@/views/components/SpacedRow'

export type SnackBarIcon = ComponentProps<typeof MaterialIcons>['name']

export type SnackBarOptions = {
  /** Defaults to dark grey 0xFF303030. */
  backgroundColor?: string
  icon?: SnackBarIcon
  /**
   * Whether the page the bar is about is covered: at its turn, such a bar is dropped (it would
   * show over a page the patient opened meanwhile). A page its own flow closed hands its bar on.
   */
  isPageCovered?: () => boolean
}

export type SnackBarMessage = {
  readonly id: number
  /** Translation key, translated when the bar shows. */
  readonly key: string
  readonly backgroundColor: string
  readonly icon?: SnackBarIcon
  readonly isPageCovered?: () => boolean
}

/** How long each bar stays: the toolkit's usual 4 s. */
export const snackBarDisplayMs = 4000

/** The app's one snack-bar queue: bars show one at a time, in the order they were asked for. */
export class SnackBarMessenger extends ChangeNotifier {
  private static only: SnackBarMessenger | undefined
  private queue: SnackBarMessage[] = []
  private lastId = 0

  private constructor() {
    super()
  }

  static get instance(): SnackBarMessenger {
    if (!SnackBarMessenger.only) SnackBarMessenger.only = new SnackBarMessenger()
    return SnackBarMessenger.only
  }

  static resetForTests(): void {
    SnackBarMessenger.only = undefined
  }

  /** The bar on screen. */
  get current(): SnackBarMessage | undefined {
    return this.queue[0]
  }

  /** The bars on screen and waiting, in order. */
  get messages(): readonly SnackBarMessage[] {
    return this.queue
  }

  add(
    key: string,
    backgroundColor: string,
    icon?: SnackBarIcon,
    isPageCovered?: () => boolean,
  ): void {
    this.lastId += 1
    this.queue = this.dropCovered([
      ...this.queue,
      { id: this.lastId, key, backgroundColor, icon, isPageCovered },
    ])
    this.notifyListeners()
  }

  /** Ends the bar with this id when it is the one on screen; the next one follows. */
  dismiss(id: number): void {
    if (this.queue[0]?.id !== id) return
    this.queue = this.dropCovered(this.queue.slice(1))
    this.notifyListeners()
  }

  /** The queue from the first bar whose page is not covered: its turn has come. */
  private dropCovered(queue: SnackBarMessage[]): SnackBarMessage[] {
    let first = 0
    while (first < queue.length && queue[first].isPageCovered?.() === true) first += 1
    return first === 0 ? queue : queue.slice(first)
  }

  clear(): void {
    if (this.queue.length === 0) return
    this.queue = []
    this.notifyListeners()
  }
}

/** Short messages at the bottom of the screen, reachable from code without a view. */
export class SnackBarHelper {
  private constructor() {}

  /** A message in white on `backgroundColor`, with the icon before it when given. */
  static show(
    key: string,
    { backgroundColor = colors.darkGrey, icon, isPageCovered }: SnackBarOptions = {},
  ) {
    SnackBarMessenger.instance.add(key, backgroundColor, icon, isPageCovered)
  }

  /** On the error red, with the warning icon. */
  static error(key: string, options: Pick<SnackBarOptions, 'isPageCovered'> = {}): void {
    SnackBarHelper.show(key, { ...options, backgroundColor: colors.error, icon: 'warning' })
  }

  /** On dark grey, with the information icon. */
  static info(key: string, options: Pick<SnackBarOptions, 'isPageCovered'> = {}): void {
    SnackBarHelper.show(key, { ...options, icon: 'info' })
  }

  /** Removes the bar on screen and every one waiting behind it. */
  static hideAll(): void {
    SnackBarMessenger.instance.clear()
  }
}

function SnackBar({ message }: { message: SnackBarMessage }) {
  const translate = useTranslate()
  const [opacity] = useState(() => new Animated.Value(0))
  useEffect(() => {
    Animated.timing(opacity, { toValue: 1, duration: 250, useNativeDriver: false }).start()
    const timer = setTimeout(
      () => SnackBarMessenger.instance.dismiss(message.id),
      snackBarDisplayMs,
    )
    return () => clearTimeout(timer)
  }, [message.id, opacity])
  return (
    <Animated.View
      style={[styles.bar, { backgroundColor: message.backgroundColor, opacity }]}
      accessibilityRole="alert"
      accessibilityLiveRegion="polite"
      testID="snackBar"
    >
      <SpacedRow gap={8}>
        {message.icon ? <MaterialIcons name={message.icon} size={24} color={colors.white} /> : null}
        <Text
          style={[styles.text, message.backgroundColor === colors.error ? styles.largeText : null]}
          testID="snackBar.text"
        >
          {translate(message.key)}
        </Text>
      </SpacedRow>
    </Animated.View>
  )
}

/** The root's snack-bar messenger: renders the bar on screen above every page. */
export function SnackBarHost() {
  const messenger = useChangeNotifier(SnackBarMessenger.instance)
  const insets = useSafeAreaInsets()
  const message = messenger.current
  if (!message) return null
  return (
    <View
      pointerEvents="box-none"
      style={[styles.area, { bottom: insets.bottom + 16, left: insets.left, right: insets.right }]}
    >
      <SnackBar key={message.id} message={message} />
    </View>
  )
}

const styles = StyleSheet.create({
  area: { position: 'absolute', alignItems: 'center', paddingHorizontal: 16 },
  bar: {
    borderRadius: 16,
    paddingHorizontal: 16,
    paddingVertical: 14,
    elevation: 6,
    shadowColor: '#000000',
    shadowOpacity: 0.3,
    shadowRadius: 6,
    shadowOffset: { width: 0, height: 3 },
    maxWidth: '100%',
  },
  text: { color: colors.white, fontSize: 14, flexShrink: 1 },
  // White reads on the error red as large text only (3:1).
  largeText: { fontSize: 19, fontWeight: '700' },
})
