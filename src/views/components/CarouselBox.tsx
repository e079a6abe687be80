import { type ReactNode, useCallback, useEffect, useMemo, useRef, useState } from 'react'
import {
  Animated,
  Easing,
  type GestureResponderEvent,
  type LayoutChangeEvent,
  Platform,
  StyleSheet,
  useWindowDimensions,
  View,
} from 'react-native'

import { useTranslate } from '@/i18n'
import { Utils } from '@/services/Utils'
import { colors } from '@/theme'
import { useRouteFocus } from '@/views/components/useRouteFocus'

export type CarouselBoxProps<T> = {
  items?: readonly T[]
  itemBuilder: (item: T, index: number) => ReactNode
  /** 150 when absent. */
  height?: number
  maxItems?: number
  /** Shows nothing and takes no room. */
  hidden: boolean
  testID?: string
}

export const autoPlayMs = 10_000
const pageMs = 800
const dotMs = 300
const dotSize = 16
const dotGap = 8
// Each dot is touched over its share of the row, 48 high: the targets touch, so a tap anywhere
// on the row picks the dot nearest to it, and the row is the one control, 48 high and at least
// 48 across.
const dotPad = (48 - dotSize) / 2
// Fast out, slow in.
const pageEasing = Easing.bezier(0.4, 0, 0.2, 1)

/** The index on show within a list of `count` items: kept, unless the list became shorter. */
export function clampIndex(index: number, count: number): number {
  return count === 0 ? 0 : Math.min(Math.max(0, index), count - 1)
}

/**
 * A pager of at most `maxItems` items that moves on by itself every 10 s while its route is
 * the current one (from the last item back to the first), with a row of dots from 2 items on.
 */
export function CarouselBox<T>({
  items,
  itemBuilder,
  height = 150,
  maxItems = 5,
  hidden,
  testID = 'carousel',
}: CarouselBoxProps<T>) {
  const translate = useTranslate()
  const window = useWindowDimensions()
  const shown = useMemo(() => (items ?? []).slice(0, maxItems), [items, maxItems])
  const count = shown.length
  const [storedIndex, setIndex] = useState(0)
  const index = clampIndex(storedIndex, count)
  const [measuredWidth, setWidth] = useState<number>()
  const width = measuredWidth ?? window.width
  const isFocused = useRouteFocus()

  const [offset] = useState(() => new Animated.Value(0))
  const [dot] = useState(() => new Animated.Value(0))
  const current = useRef(index)
  useEffect(() => {
    current.current = index
  }, [index])

  // A shorter list moves the index on show to its last item.
  if (storedIndex !== index) setIndex(index)

  const moveTo = useCallback(
    (target: number, duration: number) => {
      current.current = target
      setIndex(target)
      Animated.timing(offset, {
        toValue: -target * width,
        duration,
        easing: pageEasing,
        useNativeDriver: false,
      }).start()
    },
    [offset, width],
  )

  // A shorter list, or a new width, puts the page on show back in place at once.
  useEffect(() => {
    offset.setValue(-current.current * width)
  }, [offset, count, width])

  useEffect(() => {
    Animated.timing(dot, {
      toValue: index,
      duration: dotMs,
      easing: Easing.inOut(Easing.ease),
      useNativeDriver: false,
    }).start()
  }, [dot, index])

  // A change by hand starts the wait for the next automatic one again.
  const [manualMoves, setManualMoves] = useState(0)
  const moveByHand = (target: number, duration: number) => {
    moveTo(target, duration)
    setManualMoves((moves) => moves + 1)
  }

  useEffect(() => {
    if (hidden || !isFocused || count === 0) return undefined
    const timer = setInterval(() => moveTo((current.current + 1) % count, pageMs), autoPlayMs)
    return () => clearInterval(timer)
  }, [hidden, isFocused, count, moveTo, manualMoves])

  // Swiping by hand: the strip follows the finger and snaps to the nearest page.
  const touchStart = useRef({ x: 0, y: 0 })
  const dragOf = (event: GestureResponderEvent) => ({
    dx: event.nativeEvent.pageX - touchStart.current.x,
    dy: event.nativeEvent.pageY - touchStart.current.y,
  })
  const swipe = {
    onTouchStart: (event: GestureResponderEvent) => {
      touchStart.current = { x: event.nativeEvent.pageX, y: event.nativeEvent.pageY }
    },
    onMoveShouldSetResponder: (event: GestureResponderEvent) => {
      const { dx, dy } = dragOf(event)
      return Math.abs(dx) > 10 && Math.abs(dx) > Math.abs(dy)
    },
    onResponderTerminationRequest: () => false,
    onResponderMove: (event: GestureResponderEvent) => {
      // No wrapping around past either end.
      const lowest = -(count - 1) * width
      offset.setValue(Math.min(0, Math.max(lowest, -index * width + dragOf(event).dx)))
    },
    onResponderRelease: (event: GestureResponderEvent) => {
      const { dx } = dragOf(event)
      const step = dx < -width / 4 ? 1 : dx > width / 4 ? -1 : 0
      moveByHand(clampIndex(index + step, count), dotMs)
    },
  }

  const value = {
    min: 1,
    max: count,
    now: index + 1,
    text: Utils.stringWithVars(translate('CAROUSEL.ITEM_OF'), [index + 1, count]),
  }
  const step = (by: number) => moveByHand(clampIndex(index + by, count), pageMs)
  // The browser's slider moves with the arrow keys.
  const keyboardSteps =
    Platform.OS === 'web'
      ? {
          onKeyDown: (event: { key: string; preventDefault: () => void }) => {
            const by = { ArrowRight: 1, ArrowUp: 1, ArrowLeft: -1, ArrowDown: -1 }[event.key]
            if (by === undefined) return
            event.preventDefault()
            step(by)
          },
        }
      : {}

  if (hidden) return null

  const onLayout = (event: LayoutChangeEvent) => setWidth(event.nativeEvent.layout.width)

  return (
    <View testID={testID}>
      <View
        style={[styles.viewport, { height }]}
        onLayout={onLayout}
        // A browser has no swipe for a screen reader, and its slider may hold no controls: there
        // the row of dots is the one way from page to page.
        accessibilityRole={Platform.OS === 'web' ? undefined : 'adjustable'}
        accessibilityValue={{ min: 1, max: Math.max(count, 1), now: index + 1 }}
        testID={`${testID}.pager`}
        {...swipe}
      >
        <Animated.View
          style={[styles.strip, { width: width * count, transform: [{ translateX: offset }] }]}
        >
          {shown.map((item, position) => (
            <View key={position} style={{ width, height }} testID={`${testID}.page.${position}`}>
              {itemBuilder(item, position)}
            </View>
          ))}
        </Animated.View>
      </View>
      {count >= 2 ? (
        <View
          style={styles.dots}
          accessible
          focusable
          accessibilityRole="adjustable"
          accessibilityLabel={translate('CAROUSEL.PAGES')}
          accessibilityValue={value}
          aria-valuemin={value.min}
          aria-valuemax={value.max}
          aria-valuenow={value.now}
          aria-valuetext={value.text}
          accessibilityActions={[{ name: 'increment' }, { name: 'decrement' }]}
          onAccessibilityAction={(event) =>
            step(event.nativeEvent.actionName === 'increment' ? 1 : -1)
          }
          {...keyboardSteps}
          testID={`${testID}.dots`}
        >
          {shown.map((_item, position) => (
            // A touch, not a control of its own: no focus stop inside the row's slider.
            <View
              key={position}
              style={styles.dotTarget}
              onStartShouldSetResponder={() => true}
              onResponderRelease={() => moveByHand(position, pageMs)}
              testID={`${testID}.dot.${position}`}
            >
              <View style={styles.dot} />
            </View>
          ))}
          <Animated.View
            pointerEvents="none"
            style={[
              styles.dot,
              styles.activeDot,
              {
                transform: [{ translateX: Animated.multiply(dot, dotSize + dotGap) }],
              },
            ]}
          />
        </View>
      ) : null}
    </View>
  )
}

const styles = StyleSheet.create({
  viewport: { overflow: 'hidden', alignSelf: 'stretch' },
  strip: { flexDirection: 'row', height: '100%' },
  // Laid out as the dots alone, 8 below the pager and 8 apart; the targets fill the gaps.
  dots: {
    flexDirection: 'row',
    alignSelf: 'center',
    marginTop: 8 - dotPad,
    marginBottom: -dotPad,
    marginHorizontal: -dotGap / 2,
  },
  dotTarget: { paddingHorizontal: dotGap / 2, paddingVertical: dotPad },
  dot: {
    width: dotSize,
    height: dotSize,
    borderRadius: dotSize / 2,
    backgroundColor: 'rgba(0, 0, 0, 0.26)',
  },
  activeDot: {
    position: 'absolute',
    left: dotGap / 2,
    top: dotPad,
    backgroundColor: colors.primary,
  },
})
