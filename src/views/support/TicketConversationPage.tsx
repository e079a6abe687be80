/*
 * Shows one support request with its details and its messages, and offers to add a comment unless
 * the request is closed. The page is given an id and a shared model, not a ticket: each render
 * looks the id up in the model, so a reload replaces what is shown. Opening the page reloads the
 * tickets and then reports the unseen messages as opened. Returning from the comment form and
 * notices from ticketChanges reload the same model.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons'
import { useEffect } from 'react'
import { StyleSheet, Text, View } from 'react-native'

import { SupportClient } from '@/api/SupportClient'
import { useTranslate } from '@/i18n'
import type { TicketConversationDto } from '@/model/dto/support/TicketConversationDto'
import type { TicketDto } from '@/model/dto/support/TicketDto'
import type { SupportModel } from '@/model/SupportModel'
import { useAppState } from '@/model/useAppState'
import { DateFormatService } from '@/services/DateFormatService'
import { Utils } from '@/services/Utils'
import { colors } from '@/theme'
import { ErrorView } from '@/views/components/ErrorView'
import { LumoraOutlinedButton } from '@/views/components/LumoraOutlinedButton'
import { SubTitleField } from '@/views/components/SubTitleField'
import { MainNavigationView } from '@/views/MainNavigationView'
import { type RouteHandle, useRouteHandle } from '@/views/routes/RouteHandle'
import { reloadTickets } from '@/views/support/reloadTickets'
import { useReloadOnTicketChanges } from '@/views/support/ticketChanges'
import { SupportModelScope, useSupportModel } from '@/views/support/SupportModelContext'
import { TicketDetails } from '@/views/support/TicketDetails'
import { useTicketsRefresh } from '@/views/support/useTicketsRefresh'

/** The service's status code of a closed request. */
export const CLOSED_STATUS = 'CH'

/**
 * An id rather than a ticket, because the model may be empty when the page opens, and a ticket
 * object held from before would not show messages loaded later.
 */
export type TicketConversationPageProps = { id: string; model: SupportModel }

/** One request with its details and messages, answerable while it is open. */
export function TicketConversationPage({ id, model }: TicketConversationPageProps) {
  // The scope has to be a parent of the frame: the frame reads the model with useSupportModel,
  // which could not find it in the component that provides it.
  return (
    <SupportModelScope model={model}>
      <ConversationFrame id={id} />
    </SupportModelScope>
  )
}

/**
 * Decides between the conversation and the error view. While the ticket is not in the model, the
 * first load included, the error view shows, with a BACK button if there is a page to go back to.
 */
function ConversationFrame({ id }: { id: string }) {
  const translate = useTranslate()
  const model = useSupportModel()
  const page = useRouteHandle()
  const refreshControl = useTicketsRefresh(model, 'conversation.refresh')
  // Called before the lookup and without a condition, since hooks must run in the same order on
  // each render, whether or not the ticket is found.
  useMarkSeen(id, model, page)
  // Looked up again on each render, so the view gets the ticket of the latest reload; undefined
  // when the model does not hold the id.
  const ticket = model.getById(id)
  return (
    <MainNavigationView
      title={Utils.stringWithVars(translate('REQUEST_###'), [id])}
      refreshControl={refreshControl}
      body={
        ticket ? (
          <TicketConversationPageView ticket={ticket} model={model} page={page} />
        ) : (
          // The service stopped listing it, or a reload failed before it was ever loaded.
          <View style={styles.missing} testID="conversation.missing">
            <ErrorView text="ERROR_GENERIC" />
            {page.canClose() ? (
              <LumoraOutlinedButton
                label="BACK"
                bordered
                action={() => void page.close()}
                testID="conversation.back"
              />
            ) : null}
          </View>
        )
      }
    />
  )
}

/** Marks, once per opening, the messages the patient has not seen yet. */
function useMarkSeen(id: string, model: SupportModel, page: RouteHandle) {
  useEffect(() => {
    // Belongs to this run of the effect. A reload that ends after the page is gone, or after id or
    // model changed, finds its own flag lowered and marks nothing.
    let isMounted = true
    // Marking waits for the reload, so that messages that arrived since the list was loaded are
    // included. reloadTickets resolves after a reported failure too, and then the messages already
    // in the model are gone through.
    void reloadTickets(model, page).then(() => {
      if (!isMounted) return
      // A ticket missing from the model gives an empty list, so nothing is marked.
      for (const message of model.getById(id)?.storicoTicket ?? []) {
        // A message without an id cannot be named to the service. A missing visualizzato counts as
        // unseen just like false; true alone skips the message.
        if (message.id !== undefined && message.visualizzato !== true) {
          // One request per message, not awaited, so marking does not hold up the page. The model
          // is not touched here: the flag changes with a later reload.
          void SupportClient.instance.markAsOpened(message.id)
        }
      }
    })
    return () => {
      isMounted = false
    }
  }, [id, model, page])
  // Kept apart from the effect above, whose dependencies do not include ticket changes, so such a
  // notice does not start the marking again.
  useReloadOnTicketChanges(model, page)
}

/**
 * The frame passes down what it has already resolved, so this view can rely on a ticket being
 * there.
 */
type ViewProps = { ticket: TicketDto; model: SupportModel; page: RouteHandle }

function TicketConversationPageView({ ticket, model, page }: ViewProps) {
  // Deaf while the comment form is open; back here, the conversation shows the comment.
  const addComment = () =>
    page.pushNamed('/support/update-request', ticket).then(() => reloadTickets(model, page))
  // A closed request loses the comment button but keeps its messages readable. A message without
  // an id takes its position as key, such as at-2 for the third, so that it does not share a key
  // with another.
  return (
    <View style={styles.column} testID="conversation.page">
      <TicketDetails ticket={ticket} color={colors.darkGrey} testID="conversation.details" />
      {ticket.statusCode === CLOSED_STATUS ? null : (
        <LumoraOutlinedButton
          label="ADD_COMMENT"
          icon="add-comment"
          bordered
          action={addComment}
          testID="conversation.addComment"
        />
      )}
      <SubTitleField text="CONVERSATION" fontSize={18} color={colors.darkGrey} />
      <View style={styles.messages} testID="conversation.messages">
        {ticket.storicoTicket.map((message, index) => (
          <ConversationMessage key={message.id ?? `at-${index}`} message={message} />
        ))}
      </View>
    </View>
  )
}

function ConversationMessage({ message }: { message: TicketConversationDto }) {
  const translate = useTranslate()
  const { user } = useAppState()
  // The test is for undefined, not for truthiness, so an operator with id 0 would still be shown
  // as an operator and not as the patient.
  const isOperator = message.idOperatore !== undefined
  // The two sides differ in what fills the ###: the operator's id as text, or the full name of the
  // signed-in user, which is taken from the app state and not from the message.
  const author = isOperator
    ? Utils.stringWithVars(translate('OPERATOR_###'), [String(message.idOperatore)])
    : // Signed out (the session ended on this page) the name is left empty.
      Utils.stringWithVars(translate('YOU_###'), [user?.fullName ?? ''])
  return (
    <View style={styles.message} testID={`conversation.message.${message.id ?? 'new'}`}>
      <View style={styles.messageHead}>
        <View style={styles.badge}>
          <MaterialIcons
            name={isOperator ? 'support-agent' : 'person'}
            size={20}
            color={colors.white}
          />
        </View>
        <View style={styles.messageMeta}>
          <Text style={styles.author}>{author}</Text>
          <Text style={styles.when}>
            {DateFormatService.dateTimeFormatNullable(message.dataaggiornamento)}
          </Text>
        </View>
      </View>
      <Text style={styles.note}>{message.note}</Text>
    </View>
  )
}

/**
 * The badge's radius of 18 is half its side of 36, which makes it a circle; change the two
 * together.
 */
const styles = StyleSheet.create({
  column: { gap: 16, paddingHorizontal: 8, paddingBottom: 24 },
  missing: { gap: 16, paddingHorizontal: 8, alignItems: 'stretch' },
  messages: { gap: 16 },
  message: {
    gap: 12,
    padding: 16,
    borderRadius: 12,
    borderWidth: 1,
    borderColor: colors.lightGrey,
    backgroundColor: colors.white,
  },
  messageHead: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  badge: {
    width: 36,
    height: 36,
    borderRadius: 18,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: colors.primary,
  },
  messageMeta: { flex: 1, gap: 2 },
  author: { fontSize: 14, fontWeight: '700', color: colors.darkGrey },
  when: { fontSize: 12, color: '#737373' },
  note: { fontSize: 15, color: colors.darkGrey, lineHeight: 21 },
})
