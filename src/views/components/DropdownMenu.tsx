import { NavigationRouteContext } from '@react-navigation/native'
import { type ReactNode, useContext, useEffect, useRef, useState } from 'react'
import {
  BackHandler,
  Pressable,
  type StyleProp,
  StyleSheet,
  useWindowDimensions,
  View,
  type ViewStyle,
} from 'react-native'
import { Portal } from 'react-native-paper'

import { useTranslate } from '@/i18n'
import { colors } from '@/theme'
import { useGuardedPress, type PressAction } from '@/views/components/useGuardedPress'

export type DropdownMenuProps = {
  /** The control that opens the menu; the menu opens below it, lined up with it. */
  anchor: ReactNode
  visible: boolean
  onDismiss: () => void
  children?: ReactNode
  /** Defaults to the anchor's width. */
  width?: number
  /** Lines the menu's right edge up with the anchor's. */
  alignEnd?: boolean
  contentStyle?: StyleProp<ViewStyle>
  /** The menu's id, for the anchor that names what it opens. */
  menuID?: string
  testID?: string
}

/** The props that tell a browser which element a control opens (React Native has no type). */
export function controlsProps(id: string | undefined): object {
  return id === undefined ? {} : { 'aria-controls': id }
}

type Frame = { x: number; y: number; width: number; height: number }

/** A menu over the whole app, below its anchor; a tap outside it closes it. */
export function DropdownMenu({
  anchor,
  visible,
  onDismiss,
  children,
  width,
  alignEnd = false,
  contentStyle,
  menuID,
  testID = 'dropdown',
}: DropdownMenuProps) {
  const translate = useTranslate()
  const window = useWindowDimensions()
  const anchorView = useRef<View>(null)
  const [frame, setFrame] = useState<Frame>()
  const dismiss = useRef(onDismiss)
  // The portal renders at the root: its entries still belong to this page's route.
  const route = useContext(NavigationRouteContext)
  useEffect(() => {
    dismiss.current = onDismiss
  }, [onDismiss])

  // Back closes the open menu first (handlers added last are asked first), not the page or
  // the drawer under it.
  useEffect(() => {
    if (!visible) return undefined
    const subscription = BackHandler.addEventListener('hardwareBackPress', () => {
      dismiss.current()
      return true
    })
    return () => subscription.remove()
  }, [visible])

  const measure = () =>
    anchorView.current?.measureInWindow((x, y, w, h) => setFrame({ x, y, width: w, height: h }))

  const menuWidth = width ?? frame?.width
  const position: ViewStyle = frame
    ? {
        top: frame.y + frame.height,
        ...(alignEnd
          ? { right: Math.max(0, window.width - frame.x - frame.width) }
          : { left: frame.x }),
      }
    : { top: 0, left: 0 }

  return (
    <View ref={anchorView} collapsable={false} onLayout={measure}>
      {anchor}
      {visible ? (
        <Portal>
          <NavigationRouteContext.Provider value={route}>
            <Pressable
              style={StyleSheet.absoluteFill}
              onPress={onDismiss}
              accessibilityRole="button"
              accessibilityLabel={translate('DISMISS')}
              testID={`${testID}.dismiss`}
            />
            <View
              style={[styles.menu, position, { width: menuWidth }, contentStyle]}
              onLayout={measure}
              accessibilityRole="menu"
              nativeID={menuID}
              testID={`${testID}.menu`}
            >
              {children}
            </View>
          </NavigationRouteContext.Provider>
        </Portal>
      ) : null}
    </View>
  )
}

export type DropdownMenuItemProps = {
  children: ReactNode
  /** A returned promise keeps the entry deaf until it settles. */
  onPress?: PressAction
  /** Shown, but cannot be chosen. */
  disabled?: boolean
  style?: StyleProp<ViewStyle>
  accessibilityLabel?: string
  testID?: string
}

/** One entry of a `DropdownMenu`, 48 high. */
export function DropdownMenuItem({
  children,
  onPress,
  disabled = false,
  style,
  accessibilityLabel,
  testID,
}: DropdownMenuItemProps) {
  const press = useGuardedPress(disabled ? undefined : onPress)
  return (
    <Pressable
      onPress={press}
      disabled={disabled}
      style={({ pressed }) => [styles.item, pressed ? styles.pressed : null, style]}
      accessibilityRole={disabled ? undefined : 'menuitem'}
      accessibilityLabel={accessibilityLabel}
      accessibilityState={{ disabled }}
      testID={testID}
    >
      {children}
    </Pressable>
  )
}

const styles = StyleSheet.create({
  menu: {
    position: 'absolute',
    backgroundColor: colors.white,
    borderRadius: 4,
    paddingVertical: 8,
    elevation: 8,
    shadowColor: '#000000',
    shadowOpacity: 0.2,
    shadowRadius: 8,
    shadowOffset: { width: 0, height: 4 },
  },
  item: { minHeight: 48, justifyContent: 'center', paddingHorizontal: 16 },
  pressed: { backgroundColor: 'rgba(0, 0, 0, 0.08)' },
})
