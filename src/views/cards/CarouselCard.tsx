import { type ComponentType, type ReactNode, useId, useMemo } from 'react'
import { Image, Pressable, StyleSheet, Text, View } from 'react-native'
import Svg, { Defs, LinearGradient, Rect, Stop } from 'react-native-svg'

import { useTranslate } from '@/i18n'
import { imageMime } from '@/platform/imageSize/imageMime'
import { colors } from '@/theme'
import { gradientEnd, gradientStart } from '@/views/components/BlueGradient'
import { useGuardedPress, type PressAction } from '@/views/components/useGuardedPress'

// The browser typings of the library forget that Defs holds children; it does on every platform.
const SvgDefs = Defs as unknown as ComponentType<{ children: ReactNode }>

export type CarouselCardProps = {
  /** The card's body, taking the remaining height. */
  content: ReactNode
  /** Translation key of a title line above the content. */
  title?: string
  /** A picture drawn over the gradient, filling the card. */
  image?: Uint8Array
  /** Space below the title. */
  titleGap?: number
  /** A returned promise keeps the card deaf until it settles. */
  onPressed: PressAction
  /** Opacity of `image`, from 0 to 1. */
  imageOpacity?: number
  /** Names the card for assistive technology when it has no title; else its texts name it. */
  accessibilityLabel?: string
  testID?: string
}

/** A picture's bytes as an address an image view can show. */
export function imageDataUri(bytes: Uint8Array): string {
  let binary = ''
  for (let i = 0; i < bytes.length; i += 0x8000) {
    binary += String.fromCharCode(...bytes.subarray(i, i + 0x8000))
  }
  return `data:${imageMime(bytes)};base64,${btoa(binary)}`
}

function VerticalGradient() {
  const id = `card-${useId().replace(/[^a-zA-Z0-9_-]/g, '')}`
  return (
    <View style={StyleSheet.absoluteFill} pointerEvents="none">
      <Svg width="100%" height="100%" preserveAspectRatio="none">
        <SvgDefs>
          <LinearGradient id={id} x1="0" y1="1" x2="0" y2="0">
            <Stop offset="0" stopColor={gradientEnd} />
            <Stop offset="1" stopColor={gradientStart} />
          </LinearGradient>
        </SvgDefs>
        <Rect x="0" y="0" width="100%" height="100%" fill={`url(#${id})`} />
      </Svg>
    </View>
  )
}

/** A tile of the home carousels: a raised rounded button on the blue gradient. */
export function CarouselCard({
  content,
  title,
  image,
  titleGap = 0,
  onPressed,
  imageOpacity = 1,
  accessibilityLabel,
  testID = 'carouselCard',
}: CarouselCardProps) {
  const translate = useTranslate()
  const uri = useMemo(() => (image ? imageDataUri(image) : undefined), [image])
  const text = title === undefined ? undefined : translate(title)
  const press = useGuardedPress(onPressed)
  return (
    <Pressable
      onPress={press}
      style={styles.card}
      accessibilityRole="button"
      // Named by all it shows (title and content), unless a name is given for a card without one.
      accessibilityLabel={accessibilityLabel}
      testID={testID}
    >
      <VerticalGradient />
      {uri ? (
        <Image
          source={{ uri }}
          resizeMode="stretch"
          style={[StyleSheet.absoluteFill, { opacity: imageOpacity }]}
          testID={`${testID}.image`}
        />
      ) : null}
      <View style={styles.inner}>
        {text === undefined ? null : (
          <Text style={[styles.title, { marginBottom: titleGap }]} numberOfLines={1}>
            {text}
          </Text>
        )}
        <View style={styles.content}>{content}</View>
      </View>
    </Pressable>
  )
}

const styles = StyleSheet.create({
  card: {
    flex: 1,
    minHeight: 48,
    borderRadius: 16,
    overflow: 'hidden',
    elevation: 10,
    backgroundColor: colors.primary,
    shadowColor: '#000000',
    shadowOpacity: 0.25,
    shadowRadius: 6,
    shadowOffset: { width: 0, height: 4 },
  },
  inner: { flex: 1, padding: 12, alignItems: 'stretch' },
  title: { color: colors.white, fontSize: 24, fontWeight: '700' },
  content: { flex: 1 },
})
