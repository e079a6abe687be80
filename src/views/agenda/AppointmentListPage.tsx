/*
 * Draws a paged appointment list and tells the pager when more data may be needed. Mounting starts
 * the first load; after that, scrolling, layout changes and content growth are reported to the
 * pager, which alone decides whether to request a page. The pager owns items, filters and loading
 * flags, and its notifications bring the page to render again. Title, filter bar, loading or empty
 * state and support card are the header and footer of the same list.
 */
import { type ReactElement, useCallback, useEffect, useRef } from 'react'
import {
  ActivityIndicator,
  FlatList,
  type LayoutChangeEvent,
  type ListRenderItem,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
  StyleSheet,
  Text,
  View,
} from 'react-native'

import { useTranslate } from '@/i18n'
import type { AppointmentDto } from '@/model/dto/patient/AppointmentDto'
import type { FilterType, Filters } from '@/model/Filters'
import { SupportRequestType } from '@/model/dto/support/SupportRequestType'
import { useChangeNotifier } from '@/model/useChangeNotifier'
import { colors } from '@/theme'
import { type AppointmentPager, isAtEnd } from '@/views/agenda/AppointmentPager'
import { FilterInput } from '@/views/components/FilterInput'
import { NavigationInfo } from '@/views/components/NavigationInfo'
import { MainView } from '@/views/MainView'
import { SupportCard } from '@/views/support/SupportCard'

export type AppointmentListPageProps = {
  pager: AppointmentPager
  /** Translation key of the page title. */
  title: string
  filterType: FilterType
  /**
   * Should keep its identity between renders, as a new function gives the list a new `renderItem`.
   */
  renderCard: (appointment: AppointmentDto) => ReactElement
  /** Changes whenever a card's look depends on more than its appointment. */
  extraData?: unknown
  /**
   * Prefix for the IDs of the parts: `agenda` gives `agenda.list`, `agenda.filter` and
   * `agenda.empty`.
   */
  testID: string
}

// Items without a number cannot collide with numbered ones: their key carries the index.
const keyOf = (item: AppointmentDto, index: number) => item.reservationNumber ?? `#${index}`

function Gap() {
  return <View style={styles.gap} />
}

/**
 * A paged list of appointments in the page frame: the whole page is one virtualised list, so
 * the title, the filter bar and the support card scroll with the cards and a page costs the
 * same however many came before it.
 */
export function AppointmentListPage({
  pager,
  title,
  filterType,
  renderCard,
  extraData,
  testID,
}: AppointmentListPageProps) {
  const translate = useTranslate()
  // The render reads the pager's getters directly and copies nothing into state, so this
  // subscription is what makes newly loaded items appear.
  useChangeNotifier(pager)
  // Refs and not state, because nothing drawn depends on the two heights. They start at 0, and the
  // pager ignores a layout report with a viewport of 0, so the order in which the two measurements
  // arrive does not matter.
  const viewportHeight = useRef(0)
  const contentHeight = useRef(0)

  useEffect(() => {
    // Resets even if the given pager already holds items, so a newly mounted page begins at the
    // first page.
    void pager.listAppointments({ reset: true })
  }, [pager])

  const { isFirstLoad, hasMore, items } = pager

  const onScroll = useCallback(
    ({ nativeEvent }: NativeSyntheticEvent<NativeScrollEvent>) => {
      const { contentOffset, layoutMeasurement, contentSize } = nativeEvent
      // With content of 2000 in a viewport of 800 this holds from offset 1199 on. Several events
      // can report the end in a row; the pager drops those that come while a page is loading.
      if (isAtEnd(contentOffset.y, layoutMeasurement.height, contentSize.height)) {
        pager.onScrolledToEnd()
      }
    },
    [pager],
  )
  const onLayout = useCallback(
    (event: LayoutChangeEvent) => {
      viewportHeight.current = event.nativeEvent.layout.height
      pager.onLaidOut(contentHeight.current, viewportHeight.current)
    },
    [pager],
  )
  const onContentSizeChange = useCallback(
    (_width: number, height: number) => {
      // Runs again when new cards make the content taller. If 600 of content still leaves an 800
      // viewport unfilled, the next page is requested, and so on until the list can be scrolled or
      // the pages run out.
      contentHeight.current = height
      pager.onLaidOut(contentHeight.current, viewportHeight.current)
    },
    [pager],
  )
  const onFiltersChanged = useCallback(
    (filters: Filters) => void pager.applyFilters(filters),
    [pager],
  )
  const renderItem = useCallback<ListRenderItem<AppointmentDto>>(
    ({ item }) => renderCard(item),
    [renderCard],
  )

  // Built as an element, not as a component defined inside this function. Such a component would
  // be a new type on each render, and React would remount the filter input and lose its local
  // state.
  const header = (
    <View>
      <View style={styles.top} />
      <NavigationInfo title={title} />
      <View style={styles.titleGap} />
      <FilterInput
        filterType={filterType}
        filters={pager.filters}
        onFiltersChanged={onFiltersChanged}
        searchOnSubmit
        testID={`${testID}.filter`}
      />
      <Gap />
      {isFirstLoad ? (
        <View style={styles.centre}>
          <ActivityIndicator
            color={colors.primary}
            size="large"
            accessibilityLabel={translate('LOADING')}
            testID={`${testID}.loading`}
          />
        </View>
      ) : items.length === 0 ? (
        <Text style={styles.empty} testID={`${testID}.empty`}>
          {translate(pager.emptyText)}
        </Text>
      ) : null}
    </View>
  )
  // The spinner stands for "more pages exist", not for "a page is loading", so it is already there
  // when the user reaches the end. It is left out during the first load, when the header shows its
  // own.
  const footer = (
    <View>
      {!isFirstLoad && items.length > 0 ? (
        <View style={styles.moreRow}>
          {hasMore ? (
            <ActivityIndicator
              color={colors.primary}
              accessibilityLabel={translate('LOADING')}
              testID={`${testID}.more`}
            />
          ) : null}
        </View>
      ) : null}
      <Gap />
      <SupportCard requestType={SupportRequestType.goToSupportPage} />
      <View style={styles.bottom} />
    </View>
  )

  // `extraData` is handed on because the list does not redraw its rows when only something outside
  // `data` has changed.
  return (
    <MainView
      horizontalPadding={8}
      body={
        <FlatList
          data={isFirstLoad ? [] : items}
          keyExtractor={keyOf}
          renderItem={renderItem}
          extraData={extraData}
          ItemSeparatorComponent={Gap}
          ListHeaderComponent={header}
          ListFooterComponent={footer}
          onScroll={onScroll}
          scrollEventThrottle={16}
          onLayout={onLayout}
          onContentSizeChange={onContentSizeChange}
          overScrollMode="never"
          keyboardShouldPersistTaps="handled"
          initialNumToRender={5}
          maxToRenderPerBatch={5}
          windowSize={7}
          testID={`${testID}.list`}
        />
      }
    />
  )
}

/**
 * `moreRow` keeps a minimum height, so the row does not collapse completely when the last page
 * removes the spinner.
 */
const styles = StyleSheet.create({
  top: { height: 24 },
  titleGap: { height: 24 },
  gap: { height: 16 },
  centre: { alignItems: 'center', paddingVertical: 24 },
  empty: { textAlign: 'center', color: '#737373', fontSize: 16, paddingVertical: 24 },
  moreRow: { alignItems: 'center', minHeight: 16, paddingTop: 16 },
  bottom: { height: 24 },
})
