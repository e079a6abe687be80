import type { ReactNode } from 'react'
import { Dimensions, StyleSheet, View } from 'react-native'
import { useSafeAreaInsets } from 'react-native-safe-area-context'

import { PlatformService } from '@/services/PlatformService'
import { colors } from '@/theme'
import { BlueGradient } from '@/views/components/BlueGradient'

export type GradientHeaderProps = {
  /** The header's content, usually a `MainHeader`. */
  children?: ReactNode
}

/** The header's height below the status bar: 96, or on a phone 72 upright and 80 on its side. */
function preferredHeight(window = Dimensions.get('window')): number {
  if (!PlatformService.isSmartphoneSize()) return 96
  return window.width > window.height ? 80 : 72
}

/**
 * The page frame's header: its content on the blue gradient, the bottom corners rounded and a
 * shadow below. It reaches up behind the status bar.
 */
export function GradientHeader({ children }: GradientHeaderProps) {
  const insets = useSafeAreaInsets()
  return (
    <View
      style={[styles.shadow, { height: preferredHeight() + insets.top }]}
      testID="gradientHeader"
    >
      <View style={styles.clip}>
        <BlueGradient />
        {children}
      </View>
    </View>
  )
}

GradientHeader.preferredHeight = preferredHeight

const styles = StyleSheet.create({
  shadow: {
    alignSelf: 'stretch',
    borderBottomLeftRadius: 24,
    borderBottomRightRadius: 24,
    backgroundColor: colors.primary,
    shadowColor: colors.primary,
    shadowOpacity: 0.5,
    shadowOffset: { width: 0, height: 2 },
    shadowRadius: 6,
    elevation: 6,
    zIndex: 1,
  },
  clip: {
    flex: 1,
    borderBottomLeftRadius: 24,
    borderBottomRightRadius: 24,
    overflow: 'hidden',
  },
})
