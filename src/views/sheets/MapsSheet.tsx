/*
 * Lists the given map applications, one row each, and opens the one that is tapped. The press
 * hands the promise of `open` back to the row, and a failed opening is logged there instead of
 * reaching the row. `onClose` goes to the sheet's close button only.
 */
import { Image, StyleSheet, View } from 'react-native'

import { logger } from '@/logger'
import type { MapApp } from '@/platform/maps/types'
import { BottomSheet, BottomSheetRow } from '@/views/sheets/BottomSheet'

export type MapsSheetProps = {
  /**
   * Each `id` serves as React key and as the end of the row's test id (`waze` gives
   * `mapsSheet.app.waze`), so it must be unique in the list.
   */
  apps: readonly MapApp[]
  onClose: () => void
}

// Returned, so the row stays deaf while the application opens: one tap, one application.
function open(app: MapApp): Promise<void> {
  return app.open().catch((error: unknown) => logger.error(`Error opening ${app.name}: `, error))
}

/** The choice of the map application; it stays open after a choice. */
export function MapsSheet({ apps, onClose }: MapsSheetProps) {
  // An application without an icon still gets the 36 by 36 box, which keeps the labels aligned.
  return (
    <BottomSheet title="OPEN_IN_MAPS" onClose={onClose} testID="mapsSheet">
      {apps.map((app) => (
        <BottomSheetRow
          key={app.id}
          label={app.name}
          leading={
            <View style={styles.iconShadow}>
              {app.icon === undefined ? null : <Image source={app.icon} style={styles.icon} />}
            </View>
          }
          onPress={() => open(app)}
          testID={`mapsSheet.app.${app.id}`}
        />
      ))}
    </BottomSheet>
  )
}

const styles = StyleSheet.create({
  iconShadow: {
    width: 36,
    height: 36,
    borderRadius: 8,
    backgroundColor: '#FFFFFF',
    shadowColor: '#000000',
    shadowOpacity: 0.15,
    shadowRadius: 3,
    shadowOffset: { width: 0, height: 1 },
    elevation: 2,
  },
  icon: { width: 36, height: 36, borderRadius: 8 },
})
