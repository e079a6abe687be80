/*
 * Shows medical reports page by page, with a filter and, when there are delegators, a choice of
 * whose reports to see. The list model holds people, filters, reports and paging, and the
 * component subscribes to it and renders what it says. User actions go back as calls on that
 * model: choosing a person, applying filters, reaching the end of the scroll. Layout sizes are
 * passed on too.
 */
import { useEffect, useRef, useState } from 'react'
import {
  ActivityIndicator,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
  StyleSheet,
  Text,
  View,
} from 'react-native'

import { useTranslate } from '@/i18n'
import { SupportRequestType } from '@/model/dto/support/SupportRequestType'
import { FilterType } from '@/model/Filters'
import { useChangeNotifier } from '@/model/useChangeNotifier'
import { Utils } from '@/services/Utils'
import { colors } from '@/theme'
import { ReportCard } from '@/views/cards/ReportCard'
import { FilterInput } from '@/views/components/FilterInput'
import { LinkButton } from '@/views/components/LinkButton'
import { RadioDialog } from '@/views/dialogs/RadioDialog'
import { MainNavigationView } from '@/views/MainNavigationView'
import { personName, ReportsListModel } from '@/views/pacs/ReportsListModel'
import { useRouteHandle } from '@/views/routes/RouteHandle'
import { SupportCard } from '@/views/support/SupportCard'

/** Exactly at the end, as the list's paging rule wants. */
function isAtEnd({ nativeEvent }: NativeSyntheticEvent<NativeScrollEvent>): boolean {
  const { contentOffset, contentSize, layoutMeasurement } = nativeEvent
  // Clamped at 0 for content shorter than the viewport, where the subtraction would be negative.
  const maxScroll = Math.max(0, contentSize.height - layoutMeasurement.height)
  // Rounding absorbs fractions of a pixel. With content 1000 and viewport 600 the end lies at 400:
  // an offset of 399.6 rounds to 400 and counts, 399.4 does not. A list that cannot scroll is
  // never at its end here.
  return maxScroll > 0 && Math.round(contentOffset.y) >= Math.floor(maxScroll)
}

/** The medical reports of the user, or of a person who delegated the user, page by page. */
export function Reports() {
  const translate = useTranslate()
  const route = useRouteHandle()
  // The initialiser function runs for the first render only, so one model with its loaded pages
  // serves the page throughout. It reports problems as snack bar keys through this page's route.
  const [model] = useState(() => new ReportsListModel((key) => route.showSnackBar(key)))
  const state = useChangeNotifier(model)
  // Refs, because the sizes are only passed to the model and a change of them needs no render of
  // its own.
  const viewportHeight = useRef(0)
  const contentHeight = useRef(0)

  useEffect(() => {
    void model.loadDelegators()
    return () => model.dispose()
  }, [model])

  const chooseDelegate = async () => {
    const chosen = await RadioDialog.show(
      'SELECT_A_DELEGATE',
      (person) => (person === state.people[0] ? translate('MY_REPORTS') : personName(person)),
      state.people,
      { route },
    )
    // A dialog closed without a choice leaves the selected person as it was.
    if (chosen) state.selectDelegator(chosen)
  }

  const selectedName = personName(state.selectedDelegator)
  const title = Utils.stringWithVars(translate('REPORTS_OF'), [selectedName]).trim()
  // Tells an untouched filter, where there are no reports at all, from a filter that matched
  // nothing.
  const emptyText = state.filters.isInitState() ? 'NO_REPORTS' : 'NO_FILTER_RESULT'

  // The first load is tested before the empty list, or "NO_REPORTS" would show while the first
  // page is still on its way. Card keys include the index, so reports with a missing or repeated
  // id still get distinct keys, such as "report-0" and "report-1".
  const list = state.isFirstLoad ? (
    <View style={styles.centre}>
      <ActivityIndicator
        size="large"
        color={colors.primary}
        accessibilityLabel={translate('LOADING')}
        testID="reports.loading"
      />
    </View>
  ) : state.reports.length === 0 ? (
    <Text style={styles.empty} testID="reports.empty">
      {translate(emptyText)}
    </Text>
  ) : (
    <View style={styles.cards} testID="reports.list">
      {state.reports.map((report, index) => (
        <ReportCard
          key={`${report.documentUniqueId ?? 'report'}-${index}`}
          report={report}
          patientName={selectedName}
        />
      ))}
      {state.hasMore ? (
        <View style={styles.centre}>
          <ActivityIndicator
            accessibilityLabel={translate('LOADING')}
            color={colors.primary}
            testID="reports.more"
          />
        </View>
      ) : null}
    </View>
  )

  return (
    <MainNavigationView
      title={title}
      gap={state.hasDelegates ? 8 : 24}
      scrollController={{
        onScroll: (event) => {
          if (isAtEnd(event)) state.onScrolledToEnd()
        },
        onLayout: (event) => {
          viewportHeight.current = event.nativeEvent.layout.height
          // Layout and content size arrive as separate events in no fixed order. Each handler
          // stores its own value and passes both, so the first call may still carry 0 for the
          // other one and the later event completes the pair.
          state.onLaidOut(contentHeight.current, viewportHeight.current)
        },
        onContentSizeChange: (_width, height) => {
          // Also runs when a new page of cards or a shorter filtered list changes the height, so
          // the model gets the sizes anew.
          contentHeight.current = height
          state.onLaidOut(contentHeight.current, viewportHeight.current)
        },
      }}
      body={
        <View style={styles.column} testID="reports.page">
          {state.hasDelegates ? (
            <LinkButton
              label="CHECK_DELEGATES_REPORTS"
              action={() => chooseDelegate()}
              testID="reports.delegates"
            />
          ) : null}
          <FilterInput
            filterType={FilterType.reports}
            filters={state.filters}
            searchOnSubmit
            onFiltersChanged={(filters) => state.applyFilters(filters)}
            testID="reports.filter"
          />
          {list}
          <SupportCard requestType={SupportRequestType.goToSupportPage} />
        </View>
      }
    />
  )
}

const styles = StyleSheet.create({
  column: { gap: 16, paddingBottom: 24 },
  cards: { gap: 16 },
  centre: { alignItems: 'center', paddingVertical: 16 },
  empty: { textAlign: 'center', color: '#737373', fontSize: 16, paddingVertical: 24 },
})
