/*
 * Lists the patient's support requests as cards, with a floating button that opens a new request.
 * The list draws from the shared model and reloads it on mount, on ticketChanges notices, by
 * pulling, and after a page opened from here has gone. Frame and list are separate components
 * under one model scope: the frame holds title and button, the list holds the data and its
 * refresh.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons'
import { useCallback, useEffect } from 'react'
import { type ListRenderItem, StyleSheet, Text, View } from 'react-native'

import { useTranslate } from '@/i18n'
import type { TicketDto } from '@/model/dto/support/TicketDto'
import type { SupportModel } from '@/model/SupportModel'
import { colors } from '@/theme'
import { PageFlatList } from '@/views/components/PageScrollView'
import { paragraphGrey } from '@/views/components/ParagraphField'
import { MainNavigationView } from '@/views/MainNavigationView'
import { GuardedPressable } from '@/views/components/GuardedPressable'
import { useRouteHandle } from '@/views/routes/RouteHandle'
import { reloadTickets } from '@/views/support/reloadTickets'
import { useReloadOnTicketChanges } from '@/views/support/ticketChanges'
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
  /**
   * Shared with the page that opened this one, so a reload here also changes the data that page
   * works with.
   */
  model: SupportModel
}

/** The patient's requests, newest first, over the support page's model. */
export function TicketListPage({ titleKey, model }: TicketListPageProps) {
  // The scope wraps the frame because both the frame and the list inside it read the model from
  // context.
  return (
    <SupportModelScope model={model}>
      <TicketListFrame titleKey={titleKey} />
    </SupportModelScope>
  )
}

function TicketListFrame({ titleKey }: { titleKey: string }) {
  const translate = useTranslate()
  // The frame draws nothing from the model. It needs it just to say what to reload after the new
  // request form.
  const model = useSupportModelOf()
  const page = useRouteHandle()
  // Returns the whole chain, so the pressable can stay deaf to a second tap until the form is gone
  // and the reload has ended. No arguments go along: a request started here has no appointment or
  // region set beforehand.
  const add = () => page.pushNamed('/support/new-request').then(() => reloadTickets(model, page))
  return (
    <MainNavigationView
      title={titleKey}
      // The list scrolls itself: a page scroll around it would build every card at once.
      scrollable={false}
      floatingButton={
        <GuardedPressable
          onPress={add}
          style={({ pressed }) => [styles.fab, pressed ? styles.fabPressed : null]}
          accessibilityRole="button"
          accessibilityLabel={translate('NEW_REQUEST')}
          testID="tickets.add"
        >
          <MaterialIcons name="add" size={28} color={colors.white} />
        </GuardedPressable>
      }
      body={<TicketListView />}
    />
  )
}

/**
 * Keys come from the ticket id, so after a reload with a new request on top the existing cards
 * keep their identity instead of shifting by one.
 */
const keyOf = (ticket: TicketDto) => ticket.id

/**
 * Defined at module level on purpose: a component created inside the render would be a new type
 * each time, and React would mount the gaps afresh.
 */
function Gap() {
  return <View style={styles.gap} />
}

function TicketListView() {
  const translate = useTranslate()
  const model = useSupportModel()
  const page = useRouteHandle()
  const refreshControl = useTicketsRefresh(model, 'tickets.refresh')
  // The first load. The tickets already in the model stay visible meanwhile, and a failed load
  // leaves them there.
  useEffect(() => {
    void reloadTickets(model, page)
  }, [model, page])
  useReloadOnTicketChanges(model, page)
  // Keeps the same function while the model is the same, so a redraw of this view does not by
  // itself hand the list a new renderer for its rows.
  const renderItem = useCallback<ListRenderItem<TicketDto>>(
    ({ item }) => <TicketCard ticket={item} model={model} />,
    [model],
  )

  return (
    <PageFlatList
      data={model.tickets}
      keyExtractor={keyOf}
      renderItem={renderItem}
      ItemSeparatorComponent={Gap}
      ListEmptyComponent={
        <View style={styles.empty} testID="tickets.empty">
          <Text style={styles.emptyText}>{translate('NO_TICKETS_TO_SHOW')}</Text>
        </View>
      }
      // No tickets, no pull: the list reloads as it opens and on every return to it.
      refreshControl={model.tickets.length > 0 ? refreshControl : undefined}
      alwaysBounceVertical
      style={styles.fill}
      contentContainerStyle={styles.list}
      keyboardShouldPersistTaps="handled"
      initialNumToRender={8}
      maxToRenderPerBatch={8}
      windowSize={7}
      testID="tickets.list"
    />
  )
}

/**
 * The bottom padding of 96 lets the last card scroll clear of the floating button: the button is
 * 56 high, which leaves 40 for its distance from the edge and some air.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  list: { paddingHorizontal: 8, paddingBottom: 96 },
  gap: { height: 16 },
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
