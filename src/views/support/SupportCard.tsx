import MaterialIcons from '@expo/vector-icons/MaterialIcons'
import { StyleSheet, Text, View } from 'react-native'

import { useTranslate } from '@/i18n'
import type { AppointmentDto } from '@/model/dto/patient/AppointmentDto'
import { SupportRequestType } from '@/model/dto/support/SupportRequestType'
import { SupportRequestFormArgs } from '@/model/supportRouteArguments'
import { useAppState } from '@/model/useAppState'
import { colors } from '@/theme'
import { AssetView } from '@/views/components/AssetView'
import { GuardedPressable } from '@/views/components/GuardedPressable'
import { type RouteHandle, useRouteHandle } from '@/views/routes/RouteHandle'

export type SupportCardProps = {
  requestType: SupportRequestType
  /** The appointment a reservation or cancellation request is about. */
  appointment?: AppointmentDto
  /** The region a booking request starts with. */
  regionCode?: string
  testID?: string
}

const lightBlue = '#E5F1F8'
// On the light blue, the usual grey and link blue fall short of a readable contrast.
const paragraphColour = '#505050'

/**
 * Where the card leads: the support page, or the request form of the card's kind; above `page`
 * (only while it is on top). Resolves when the opened page closes.
 */
export function openSupport(
  { requestType, appointment, regionCode }: SupportCardProps,
  page: Pick<RouteHandle, 'pushNamed'>,
): Promise<unknown> {
  if (requestType === SupportRequestType.goToSupportPage) return page.pushNamed('/support')
  return page.pushNamed(
    '/support/new-request',
    new SupportRequestFormArgs(requestType, appointment, regionCode),
  )
}

/** The help box at the foot of most pages; shown only while a user is signed in. */
export function SupportCard(props: SupportCardProps) {
  const translate = useTranslate()
  const appState = useAppState()
  const page = useRouteHandle()
  const testID = props.testID ?? 'supportCard'
  if (appState.isNotLoggedIn) return null
  return (
    <View style={styles.card} testID={testID}>
      <AssetView path="assets/icons/customer_service.svg" width={120} height={120} />
      <View style={styles.texts}>
        <Text style={styles.paragraph}>{translate('NEED_HELP')}</Text>
        <GuardedPressable
          onPress={() => openSupport(props, page)}
          style={styles.link}
          accessibilityRole="link"
          accessibilityLabel={translate('TAP_HERE')}
          testID={`${testID}.tapHere`}
        >
          <Text style={styles.linkText}>{translate('TAP_HERE')}</Text>
          <MaterialIcons name="arrow-forward-ios" size={14} color={colors.primary} />
        </GuardedPressable>
      </View>
    </View>
  )
}

const styles = StyleSheet.create({
  card: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 16,
    padding: 16,
    borderRadius: 16,
    backgroundColor: lightBlue,
  },
  texts: { flex: 1, gap: 4 },
  paragraph: { color: paragraphColour, fontSize: 16, lineHeight: 22 },
  link: { flexDirection: 'row', alignItems: 'center', gap: 4, minHeight: 48 },
  linkText: { color: colors.primary, fontSize: 16, fontWeight: '700' },
})
