/*
 * Draws the frame around a page: a side drawer, a gradient header, the padded body and an optional
 * floating button. The open flag lives here, and a context hands the functions that change it to
 * the views inside, so they can move the drawer without extra props. The drawer's own gestures
 * report back through the same two functions, which keeps the flag in step with what is on screen.
 */
import { type ReactNode, useEffect, useMemo, useState } from 'react'
import { BackHandler, Keyboard, StyleSheet, useWindowDimensions, View } from 'react-native'
import { Drawer } from 'react-native-drawer-layout'
import { useSafeAreaInsets } from 'react-native-safe-area-context'

import { useTranslate } from '@/i18n'
import { getTabletPadding } from '@/views/tablet'
import { colors } from '@/theme'
import { GradientHeader } from '@/views/components/GradientHeader'
import { MainHeader } from '@/views/components/MainHeader'
import { DrawerMenu } from '@/views/DrawerMenu'
import { type DrawerControl, DrawerControlContext } from '@/views/useDrawerControl'

export type MainViewProps = {
  body: ReactNode
  /** Left and right padding of the body. */
  horizontalPadding?: number
  /**
   * Laid over the body at the bottom right; without it no wrapper is drawn.
   */
  floatingButton?: ReactNode
  /** On a tablet the body becomes a centred column 528 wide. */
  tabletPadding?: boolean
  showProfile?: boolean
}

const drawerWidth = 304

/** The frame of every full page: header, drawer, padded body and the floating button. */
export function MainView({
  body,
  horizontalPadding = 0,
  floatingButton,
  tabletPadding = true,
  showProfile = true,
}: MainViewProps) {
  const translate = useTranslate()
  const [isDrawerOpen, setDrawerOpen] = useState(false)
  const { width } = useWindowDimensions()
  const insets = useSafeAreaInsets()
  // State setters never change, so the empty dependency list is enough. The control stays one
  // object, and opening the drawer does not re-render its consumers through the context.
  const drawer = useMemo<DrawerControl>(
    () => ({ openDrawer: () => setDrawerOpen(true), closeDrawer: () => setDrawerOpen(false) }),
    [],
  )
  // While open, the system back closes the drawer before it closes the page.
  useEffect(() => {
    // A closed drawer keeps no listener, so the system back reaches the handlers registered before
    // it.
    if (!isDrawerOpen) return undefined
    const subscription = BackHandler.addEventListener('hardwareBackPress', () => {
      drawer.closeDrawer()
      // True marks the press as handled and stops the older handlers, which would otherwise leave
      // the page as well.
      return true
    })
    return () => subscription.remove()
  }, [isDrawerOpen, drawer])
  // Follows the window width, so a rotation recomputes it. With tabletPadding off, a
  // horizontalPadding of 8 stays 8.
  const padding = tabletPadding ? getTabletPadding(horizontalPadding, width) : horizontalPadding

  return (
    <DrawerControlContext.Provider value={drawer}>
      <Drawer
        open={isDrawerOpen}
        onOpen={drawer.openDrawer}
        onClose={drawer.closeDrawer}
        renderDrawerContent={() => <DrawerMenu open={isDrawerOpen} />}
        drawerStyle={styles.drawer}
        overlayAccessibilityLabel={translate('MENU.CLOSE')}
      >
        <View style={styles.page} testID="main.view">
          <GradientHeader>
            <MainHeader showProfile={showProfile} />
          </GradientHeader>
          <View
            style={[styles.body, { paddingHorizontal: padding }]}
            // A tap that no control takes removes the keyboard focus.
            onStartShouldSetResponder={() => {
              Keyboard.dismiss()
              // False leaves the touch unclaimed, so scrolling and other gestures still work.
              return false
            }}
            testID="main.body"
          >
            {body}
          </View>
          {floatingButton ? (
            <View style={[styles.floating, { bottom: 16 + insets.bottom }]}>{floatingButton}</View>
          ) : null}
        </View>
      </Drawer>
    </DrawerControlContext.Provider>
  )
}

/**
 * The floating button is positioned absolutely and takes no room from the body; its bottom edge is
 * set inline, 50 for an inset of 34.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.background },
  body: { flex: 1 },
  drawer: { width: drawerWidth, backgroundColor: colors.primary },
  floating: { position: 'absolute', right: 16 },
})
