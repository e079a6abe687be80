/*
 * Lists the tickets of the support model as cards, or a notice when there are none, with a
 * floating button for a new request. The page puts the model into scope, the frame adds title,
 * pull to refresh and button, and the inner view reads the tickets. The model is reloaded when the
 * list appears and again following the navigation to a new request.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons'
import { useEffect } from 'react'
import { Pressable, StyleSheet, Text, View } from 'react-native'

import { useTranslate } from '@/i18n'
import type { SupportModel } from '@/model/SupportModel'
import { colors } from '@/theme'
import { paragraphGrey } from '@/views/components/ParagraphField'
import { MainNavigationView } from '@/views/MainNavigationView'
import { appNavigator } from '@/views/routes/navigator'
import { reloadTickets } from '@/views/support/reloadTickets'
import {
  SupportModelScope,
  useSupportModel,
  useSupportModelOf,
} from '@/views/support/SupportModelContext'
import { TicketCard } from '@/views/support/TicketCard'
import { useTicketsRefresh } from '@/views/support/useTicketsRefresh'

export type TicketListPageProps = {
  /** Translation key of the title. */
  titleKey: string
  model: SupportModel
}

/** The patient's requests, newest first, over the support page's model. */
export function TicketListPage({ titleKey, model }: TicketListPageProps) {
  // Frame and list both take the model from this scope, so neither works when rendered outside it.
  return (
    <SupportModelScope model={model}>
      <TicketListFrame titleKey={titleKey} />
    </SupportModelScope>
  )
}

function TicketListFrame({ titleKey }: { titleKey: string }) {
  const translate = useTranslate()
  const model = useSupportModelOf()
  // Also with no tickets: a later reload may find some.
  const refreshControl = useTicketsRefresh(model, 'tickets.refresh')
  // The title is handed on as a translation key, while the button's accessibility label is
  // translated here.
  return (
    <MainNavigationView
      title={titleKey}
      refreshControl={refreshControl}
      floatingButton={
        <Pressable
          onPress={() =>
            void appNavigator.pushNamed('/support/new-request').then(() => reloadTickets(model))
          }
          style={({ pressed }) => [styles.fab, pressed ? styles.fabPressed : null]}
          accessibilityRole="button"
          accessibilityLabel={translate('NEW_REQUEST')}
          testID="tickets.add"
        >
          <MaterialIcons name="add" size={28} color={colors.white} />
        </Pressable>
      }
      body={<TicketListView />}
    />
  )
}

function TicketListView() {
  const translate = useTranslate()
  const model = useSupportModel()
  // Runs when the view mounts and again if another model comes into scope; the tickets already
  // held stay on screen meanwhile.
  useEffect(() => {
    void reloadTickets(model)
  }, [model])

  // Looks at the number of tickets alone, so the notice also shows while a reload of an empty
  // model is still running.
  if (model.tickets.length === 0) {
    return (
      <View style={styles.empty} testID="tickets.empty">
        <Text style={styles.emptyText}>{translate('NO_TICKETS_TO_SHOW')}</Text>
      </View>
    )
  }
  // Cards follow the order of model.tickets; nothing is sorted here. Each one gets the same model,
  // which it passes on to the conversation.
  return (
    <View style={styles.list} testID="tickets.list">
      {model.tickets.map((ticket) => (
        <TicketCard key={ticket.id} ticket={ticket} model={model} />
      ))}
    </View>
  )
}

/**
 * The list's bottom padding of 96 exceeds the button's height of 56 by 40, leaving free space
 * below the last card.
 */
const styles = StyleSheet.create({
  list: { gap: 16, paddingHorizontal: 8, paddingBottom: 96 },
  empty: { minHeight: 240, alignItems: 'center', justifyContent: 'center', padding: 16 },
  emptyText: { color: paragraphGrey, fontSize: 16, textAlign: 'center' },
  fab: {
    width: 56,
    height: 56,
    borderRadius: 16,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: colors.primary,
    elevation: 6,
  },
  fabPressed: { opacity: 0.85 },
})
