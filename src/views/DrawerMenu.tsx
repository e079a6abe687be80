import { Platform, StyleSheet, View } from 'react-native'

import { pushPage } from '@/views/drawerNavigation'
import { MobileDrawerMenu } from '@/views/MobileDrawerMenu'

// In the browser the closed menu stays in the document, only moved off the screen; the native
// drawer hides it itself. Hidden and inert from the first frame, no control of it is reached
// while it is closed, nor while it slides out.
const closedOnWeb = Platform.OS === 'web' ? { 'aria-hidden': true, inert: true } : {}

/** The side menu of the page frame: the phone menu in this build. */
export function DrawerMenu({ open }: { open: boolean }) {
  return (
    <View style={styles.fill} {...(open ? null : closedOnWeb)} testID="drawer.panel">
      <MobileDrawerMenu />
    </View>
  )
}

DrawerMenu.pushPage = pushPage

const styles = StyleSheet.create({ fill: { flex: 1 } })
