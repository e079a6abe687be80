/*
 * Shows the support page, with one button for a new request and one that carries the number of
 * tickets and opens their list. A single model, created with the screen, travels through context
 * and is also handed to the list page. The outer page passes it to the refresh control, while the
 * inner view listens to it and redraws the count and the spinner. Tickets load on mount and again
 * after a page opened from here closes.
 */
import type MaterialIcons from '@expo/vector-icons/MaterialIcons'
import { type ComponentProps, useEffect, useState } from 'react'
import { ActivityIndicator, StyleSheet, View } from 'react-native'

import { useTranslate } from '@/i18n'
import { SupportModel } from '@/model/SupportModel'
import { TicketListRouteArguments } from '@/model/supportRouteArguments'
import { Utils } from '@/services/Utils'
import { colors } from '@/theme'
import { IntrinsicGridView } from '@/views/components/IntrinsicGridView'
import { LumoraOutlinedButton } from '@/views/components/LumoraOutlinedButton'
import { MainNavigationView } from '@/views/MainNavigationView'
import { useRouteHandle } from '@/views/routes/RouteHandle'
import { reloadTickets } from '@/views/support/reloadTickets'
import {
  SupportModelScope,
  useSupportModel,
  useSupportModelOf,
} from '@/views/support/SupportModelContext'
import { useReloadOnTicketChanges } from '@/views/support/ticketChanges'
import { useTicketsRefresh } from '@/views/support/useTicketsRefresh'

/** The screen of "/support": one new model for this opening, shared with what it opens. */
export function SupportModelProvider() {
  // The function form builds the model on mount and keeps it across renders. A new model on each
  // render would lose the tickets and restart the loading effect, which depends on it.
  const [model] = useState(() => new SupportModel())
  return (
    <SupportModelScope model={model}>
      <SupportPage />
    </SupportModelScope>
  )
}

/** The support page: open a request, or see the requests made so far. */
export function SupportPage() {
  // This read does not subscribe to the model; the view in the body does, since it draws the
  // ticket count.
  const model = useSupportModelOf()
  const refreshControl = useTicketsRefresh(model, 'support.refresh')
  return (
    <MainNavigationView
      title="SUPPORT"
      refreshControl={refreshControl}
      body={<SupportPageView />}
    />
  )
}

function SupportPageView() {
  const translate = useTranslate()
  const model = useSupportModel()
  const page = useRouteHandle()
  // Limits the spinner to the first load: it needs both this flag and `model.loading`, so later
  // reloads leave the buttons without one.
  const [isFirstLoad, setFirstLoad] = useState(true)

  // `finally` clears the flag after a failed load too, so the spinner cannot return on a later
  // reload. The cleanup also runs when `model` or `page` changes, and a load that was overtaken
  // then no longer touches the flag.
  useEffect(() => {
    let isMounted = true
    void reloadTickets(model, page).finally(() => {
      if (isMounted) setFirstLoad(false)
    })
    return () => {
      isMounted = false
    }
  }, [model, page])
  useReloadOnTicketChanges(model, page)

  // The button stays deaf while the page it opened is open; back here, the tickets reload.
  const afterClose = (opened: Promise<unknown>) => opened.then(() => reloadTickets(model, page))

  // The first label is plain text, the second is translated here so that the count can be put in;
  // the button takes either kind.
  return (
    <View style={styles.column} testID="support.page">
      <IntrinsicGridView columns={1} rowGap={16} cellGap={16}>
        <SupportButton
          label="Apri una richiesta di supporto"
          icon="add-comment"
          action={() => afterClose(page.pushNamed('/support/new-request'))}
          testID="support.newRequest"
        />
        <SupportButton
          label={Utils.stringWithVars(translate('SUPPORT.YOUR_REQUESTS_NUMBER'), [
            String(model.tickets.length),
          ])}
          icon="forum"
          action={() =>
            afterClose(
              page.pushNamed(
                '/support/tickets',
                new TicketListRouteArguments('SUPPORT.YOUR_REQUESTS', model),
              ),
            )
          }
          testID="support.requests"
        />
      </IntrinsicGridView>
      {model.loading && isFirstLoad ? (
        <ActivityIndicator
          style={styles.progress}
          color={colors.primary}
          accessibilityLabel={translate('LOADING')}
          testID="support.loading"
        />
      ) : null}
    </View>
  )
}

type SupportButtonProps = {
  /** Translation key, or a text already translated. */
  label: string
  icon: ComponentProps<typeof MaterialIcons>['name']
  /**
   * The promise must cover the whole action: for both buttons it settles only after the opened
   * page closed and the reload that follows ended.
   */
  action: () => Promise<unknown>
  testID: string
}

function SupportButton({ label, icon, action, testID }: SupportButtonProps) {
  return (
    <LumoraOutlinedButton
      label={label}
      icon={icon}
      action={action}
      bordered
      color={colors.primary}
      testID={testID}
    />
  )
}

const styles = StyleSheet.create({
  column: { paddingHorizontal: 8, paddingBottom: 24 },
  progress: { marginTop: 32, alignSelf: 'center' },
})
