import { useState } from 'react'
import { Pressable, StyleSheet, Text, View } from 'react-native'
import { SvgUri } from 'react-native-svg'

import { F } from '@/flavors'
import { useTranslate } from '@/i18n'
import type { ServiceDto } from '@/model/dto/booking/ServiceDto'
import { useCloseRoute } from '@/views/routes/useCloseRoute'
import { cardBorderGrey } from '@/views/cards/BookingCardFrame'

export type MedicalServiceExpansionTileProps = {
  /** The branch name, read as a translation key. */
  branch: string
  /** At least one. */
  services: readonly ServiceDto[]
  initiallyExpanded: boolean
  /** A tap on a service; closes the current route with it when absent. */
  onSelect?: (service: ServiceDto) => void
  testID?: string
}

/** The branch title with only its first character in capitals. */
export function branchTitle(text: string): string {
  return text.charAt(0).toUpperCase() + text.slice(1).toLowerCase()
}

/**
 * One branch of the exam picker, unfolding to its services. Callers give it a new key at every
 * build, so it starts again from `initiallyExpanded`.
 */
export function MedicalServiceExpansionTile({
  branch,
  services,
  initiallyExpanded,
  onSelect,
  testID = 'exam.branch',
}: MedicalServiceExpansionTileProps) {
  const translate = useTranslate()
  // The picker's own route only: a second tap while it leaves closes nothing below.
  const closeRoute = useCloseRoute()
  const select = onSelect ?? ((service: ServiceDto) => void closeRoute(service))
  const [isExpanded, setExpanded] = useState(initiallyExpanded)
  const icon = services[0]?.imageSVG
  const title = branchTitle(translate(branch))
  return (
    <View style={[styles.tile, isExpanded ? styles.open : styles.folded]} testID={testID}>
      <Pressable
        onPress={() => setExpanded((open) => !open)}
        style={styles.header}
        accessibilityRole="button"
        accessibilityState={{ expanded: isExpanded }}
        aria-expanded={isExpanded}
        testID={`${testID}.header`}
      >
        <View
          style={styles.badge}
          // The branch's picture adds nothing to its name.
          accessibilityElementsHidden
          importantForAccessibility="no-hide-descendants"
        >
          {icon ? <SvgUri uri={`${F.baseUrl}/Lumora${icon}`} width={36} height={36} /> : null}
        </View>
        <Text style={styles.title}>{title}</Text>
      </Pressable>
      {isExpanded
        ? services.map((service, index) => {
            const name = translate((service.description ?? '').toUpperCase())
            return (
              <Pressable
                key={`${service.code ?? ''}-${index}`}
                onPress={() => select(service)}
                style={({ pressed }) => [styles.service, pressed ? styles.pressed : null]}
                accessibilityRole="button"
                accessibilityLabel={name}
                testID={`${testID}.service.${service.code ?? index}`}
              >
                <Text style={styles.serviceText}>{name}</Text>
              </Pressable>
            )
          })
        : null}
    </View>
  )
}

const styles = StyleSheet.create({
  tile: { padding: 8, borderRadius: 16, backgroundColor: '#FFFFFF' },
  folded: { borderWidth: 1, borderColor: cardBorderGrey },
  open: { borderWidth: 1, borderColor: 'transparent' },
  header: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 16,
    minHeight: 64,
    paddingHorizontal: 8,
  },
  badge: {
    width: 64,
    height: 64,
    borderRadius: 32,
    backgroundColor: '#C8CCD2',
    alignItems: 'center',
    justifyContent: 'center',
  },
  title: { flex: 1, fontSize: 16, fontWeight: '700', color: '#00386B' },
  service: { borderRadius: 8, paddingHorizontal: 16, paddingVertical: 14, minHeight: 48 },
  pressed: { backgroundColor: '#E8ECF2' },
  serviceText: { fontSize: 16, color: '#1C1B1F' },
})
