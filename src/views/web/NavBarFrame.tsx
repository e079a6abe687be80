/*
 * Lays out a top bar as a logo, a wrapping group of entries passed in as children, and a thin line
 * below them. The logo pushes home through the handle of the page that holds the bar.
 */
import type { ReactNode } from 'react'
import { StyleSheet, View } from 'react-native'

import { ImageButton } from '@/views/components/ImageButton'
import { useRouteHandle } from '@/views/routes/RouteHandle'

/**
 * Flex shares of one row: 1 of 1 + 3 gives the logo a quarter, so a row 1200 wide splits into 300
 * and 900.
 */
const logoShare = 1
const entriesShare = 3

/** The row both top bars share: the logo in a quarter of the width, the entries at the end. */
export function NavBarFrame({ children, testID }: { children: ReactNode; testID: string }) {
  const page = useRouteHandle()
  return (
    <View testID={testID}>
      <View style={styles.row}>
        <View style={styles.logo}>
          <ImageButton action={() => page.pushNamed('/home?fade')} testID="navBar.logo" />
        </View>
        <View style={styles.entries}>{children}</View>
      </View>
      <View style={styles.line} />
    </View>
  )
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'flex-start' },
  logo: { flex: logoShare, alignItems: 'flex-start' },
  entries: {
    flex: entriesShare,
    flexDirection: 'row',
    justifyContent: 'flex-end',
    alignItems: 'center',
    flexWrap: 'wrap',
  },
  line: { height: 1, backgroundColor: '#EEEEEE', marginTop: 30 },
})
