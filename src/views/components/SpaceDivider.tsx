import { StyleSheet, View } from 'react-native'

export const dividerColor = 'rgba(0, 0, 0, 0.12)'

/** A divider line of thickness 1 with 16 above and below. */
export function SpaceDivider() {
  return <View style={styles.line} testID="spaceDivider" />
}

const styles = StyleSheet.create({
  line: { height: 1, marginVertical: 16, backgroundColor: dividerColor, alignSelf: 'stretch' },
})
