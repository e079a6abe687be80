/*
 * Shows one support request as a tappable card, a coloured band with the request's number over its
 * details. A tap pushes the conversation page with the ticket's id and the list's own model, and
 * when that push settles the tickets are reloaded into the same model. The list below is therefore
 * up to date after a comment was added in the conversation.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons'
import { StyleSheet, Text, View } from 'react-native'

import { useTranslate } from '@/i18n'
import type { TicketDto } from '@/model/dto/support/TicketDto'
import type { SupportModel } from '@/model/SupportModel'
import { TicketConversationRouteArguments } from '@/model/supportRouteArguments'
import { Utils } from '@/services/Utils'
import { colors } from '@/theme'
import { GuardedPressable } from '@/views/components/GuardedPressable'
import { useRouteHandle } from '@/views/routes/RouteHandle'
import { reloadTickets } from '@/views/support/reloadTickets'
import { TicketDetails } from '@/views/support/TicketDetails'

/**
 * The model travels with the ticket because the conversation looks the ticket up in it by id,
 * rather than receiving a copy that a reload would leave behind.
 */
export type TicketCardProps = { ticket: TicketDto; model: SupportModel }

/** One request of the list; a tap opens its conversation. */
export function TicketCard({ ticket, model }: TicketCardProps) {
  const translate = useTranslate()
  // The id replaces the ### of the translated text, so ticket 1042 reads as the request text with
  // 1042 in it.
  const title = Utils.stringWithVars(translate('SUPPORT_REQUEST_###'), [ticket.id])
  // Used both to push the conversation and to show the message of a failed reload, so that message
  // belongs to the page holding the card.
  const page = useRouteHandle()
  // Deaf while the conversation it opened is open: one tap, one conversation.
  const open = () =>
    page
      .pushNamed('/support/conversation', new TicketConversationRouteArguments(ticket.id, model))
      .then(() => reloadTickets(model, page))
  return (
    <GuardedPressable
      onPress={open}
      style={({ pressed }) => [styles.card, pressed ? styles.pressed : null]}
      accessibilityRole="button"
      testID={`ticket.card.${ticket.id}`}
    >
      <View style={styles.band}>
        <MaterialIcons name="support-agent" size={24} color={colors.white} />
        <Text style={styles.title} numberOfLines={2}>
          {title}
        </Text>
      </View>
      <View style={styles.body}>
        <TicketDetails
          ticket={ticket}
          color={colors.primary}
          testID={`ticket.card.${ticket.id}.details`}
        />
      </View>
    </GuardedPressable>
  )
}

/**
 * The card's outer corner. The band lies inside the border of width 1, so its own corners use 12 -
 * 1 = 11 to follow the inner edge; change the border width and that subtraction together.
 */
const radius = 12

const styles = StyleSheet.create({
  card: {
    borderRadius: radius,
    borderWidth: 1,
    borderColor: colors.primary,
    backgroundColor: colors.white,
    overflow: 'hidden',
  },
  pressed: { opacity: 0.8 },
  band: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    minHeight: 48,
    paddingHorizontal: 16,
    paddingVertical: 12,
    backgroundColor: colors.primary,
    borderTopLeftRadius: radius - 1,
    borderTopRightRadius: radius - 1,
  },
  title: { flex: 1, color: colors.white, fontSize: 16, fontWeight: '700' },
  body: { padding: 16 },
})
