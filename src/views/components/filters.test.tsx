/*
 * Tests the filter bar alone and the filter page on a real navigator, both of which edit a
 * `Filters` object in place. Cases therefore check the callback and then read the object itself.
 * The page's closing is read from the depth of the navigation stack and from the promise its push
 * returned. The last case joins the two: the bar opens the page, a choice is applied there, and
 * the result comes back as a chip on the bar.
 */
import { act, fireEvent, screen } from '@testing-library/react-native'

import { renderWithProviders } from '../../../jest/render'
import { Filters, FilterType } from '@/model/Filters'
import { Utils } from '@/services/Utils'
import { FilterInput, type FilterInputProps } from '@/views/components/FilterInput'
import { FilterPage, type FilterPageProps } from '@/views/components/FilterPage'
import { SnackBarMessenger } from '@/views/components/SnackBarHelper'
import { withTempStores } from '../../../jest/tempStores'
import { AppNavigator } from '@/views/routes/AppNavigator'
import { appNavigator, navigatorKey, topRouteId } from '@/views/routes/navigator'
import { routeHandle } from '@/views/routes/RouteHandle'

withTempStores()

beforeEach(() => {
  // The messenger is one shared instance, so a key left by an earlier test could break the exact
  // list compared through `snackKeys`.
  SnackBarMessenger.resetForTests()
})

/**
 * Counts 0 while there is no navigation state, 1 with only the base route and 2 with the filter
 * page on top.
 */
const stackSize = () => navigatorKey.getRootState()?.routes.length ?? 0
const snackKeys = () => SnackBarMessenger.instance.messages.map((m) => m.key)

describe('FilterInput', () => {
  function renderBar(props: Partial<FilterInputProps> = {}) {
    return renderWithProviders(
      <FilterInput filterType={FilterType.agenda} onFiltersChanged={jest.fn()} {...props} />,
    )
  }

  test('a picker reports the text in lower case at each keystroke', async () => {
    const reported: (string | undefined)[] = []
    await renderBar({
      filterType: FilterType.onlyText,
      // Copies the text out at each call. The object may be edited in place, so collecting the
      // object itself could show the last text twice, as "car", "car".
      onFiltersChanged: (filters) => reported.push(filters.text),
    })
    await fireEvent.changeText(screen.getByTestId('filterInput'), 'Ca')
    await fireEvent.changeText(screen.getByTestId('filterInput'), 'CaR')
    expect(reported).toEqual(['ca', 'car'])
  })

  test('with searchOnSubmit nothing is reported until the action key, then the text untrimmed', async () => {
    const filters = new Filters()
    const onFiltersChanged = jest.fn()
    await renderBar({ filters, onFiltersChanged, searchOnSubmit: true })
    await fireEvent.changeText(screen.getByTestId('filterInput'), 'Rossi ')
    expect(onFiltersChanged).not.toHaveBeenCalled()
    await fireEvent(screen.getByTestId('filterInput'), 'submitEditing')
    // This matches by reference whatever the object holds, so the text needs its own check: "Rossi
    // " arrives in lower case with its trailing space kept.
    expect(onFiltersChanged).toHaveBeenCalledWith(filters)
    expect(filters.text).toBe('rossi ')
  })

  test('the clear button empties the field and sets an empty text', async () => {
    const filters = new Filters()
    const onFiltersChanged = jest.fn()
    await renderBar({ filters, onFiltersChanged })
    await fireEvent.changeText(screen.getByTestId('filterInput'), 'x')
    await fireEvent.press(screen.getByTestId('filterInput.clear'))
    expect(screen.getByTestId('filterInput').props.value).toBe('')
    expect(filters.text).toBe('')
    // One call for typing "x" and one for the clear button, since without `searchOnSubmit` each
    // change is reported.
    expect(onFiltersChanged).toHaveBeenCalledTimes(2)
    expect(screen.queryByTestId('filterInput.clear')).toBeNull()
  })

  test('the payment chip of the documents list closes to payment 1 and reports the change', async () => {
    // `Object.assign` on a new instance sets the fields and keeps the class methods, which a plain
    // object literal would lack.
    const filters = Object.assign(new Filters(), { indexPayment: 2 })
    const onFiltersChanged = jest.fn()
    await renderBar({ filterType: FilterType.documents, filters, onFiltersChanged })
    expect(screen.getByTestId('filterInput.chip.payment')).toHaveTextContent(/^Not paid/)
    await fireEvent.press(screen.getByTestId('filterInput.chip.payment.close'))
    // Closing the chip writes 1 rather than removing the value, and 1 is the choice that shows no
    // chip.
    expect(filters.indexPayment).toBe(1)
    expect(onFiltersChanged).toHaveBeenCalledWith(filters)
    expect(screen.queryByTestId('filterInput.chip.payment')).toBeNull()
  })

  test('only text: no filter button and never a chip', async () => {
    // Payment 2 does give a chip in the documents list, so its absence here comes from the filter
    // type and not from the values.
    const filters = Object.assign(new Filters(), { indexPayment: 2, indexDoctorsSystem: 2 })
    await renderBar({ filterType: FilterType.onlyText, filters })
    expect(screen.queryByTestId('filterInput.filter')).toBeNull()
    expect(screen.queryByTestId('filterInput.chips')).toBeNull()
  })

  test('a date range chip shows both dates, a missing one as the date format', async () => {
    // Months count from 0, so (2025, 2, 5) is 5 March, shown as 05/03/2025. `lastDate` stays unset
    // and gives the placeholder half.
    const filters = Object.assign(new Filters(), { firstDate: new Date(2025, 2, 5) })
    await renderBar({ filterType: FilterType.reports, filters })
    expect(screen.getByTestId('filterInput.chip.reportTime')).toHaveTextContent(
      /^05\/03\/2025 - dd\/mm\/yyyy/,
    )
  })

  test('while loading a spinner stands in place of the search icon', async () => {
    await renderBar({ loading: true })
    // 8 by 8 with a stroke of 3.5 in a margin of 12: the room of the 32 search icon.
    expect(screen.getByTestId('filterInput.loading')).toHaveStyle({
      width: 8,
      height: 8,
      borderWidth: 3.5,
      margin: 12,
    })
  })
})

describe('FilterPage', () => {
  // Opens the page over the base route. Props are spread last, so a passed `onApply` would replace
  // the mock returned here; a passed `filters` is the same object that is returned.
  async function openPage(props: Partial<FilterPageProps> & Pick<FilterPageProps, 'filterType'>) {
    await renderWithProviders(<AppNavigator />)
    const onApply = jest.fn()
    const filters = props.filters ?? new Filters()
    let closed: Promise<void> = Promise.resolve()
    // The navigator must be mounted by now, because the push starts from its top route. The
    // promise is stored and not awaited, as the page has yet to be closed.
    await act(async () => {
      closed = FilterPage.push(routeHandle(topRouteId()), { onApply, filters, ...props })
    })
    expect(stackSize()).toBe(2)
    // Inside an object `closed` can still be pending. Returned bare from an async function, it
    // would make the caller wait for it.
    return { onApply, filters, closed }
  }

  // Saves the date dialog without touching a day, so callers rely on it offering today.
  const pickToday = async (testID: string) => {
    await fireEvent.press(screen.getByTestId(testID))
    await fireEvent.press(screen.getByTestId('react-native-paper-dates-save'))
  }

  test('custom range with only the first date: APPLY refuses; with both it applies and closes', async () => {
    const { onApply, filters, closed } = await openPage({ filterType: FilterType.agenda })
    await fireEvent.press(screen.getByTestId('filterPage.visitType.3'))
    await pickToday('filterPage.fromDate')
    await fireEvent.press(screen.getByTestId('filterPage.next'))
    expect(snackKeys()).toEqual(['ERROR_SOME_FIELDS'])
    expect(onApply).not.toHaveBeenCalled()
    expect(stackSize()).toBe(2)
    expect(screen.getByTestId('filterPage.toDate.error')).toBeTruthy()

    await pickToday('filterPage.toDate')
    await fireEvent.press(screen.getByTestId('filterPage.next'))
    expect(onApply).toHaveBeenCalledWith(filters)
    await closed
    expect(stackSize()).toBe(1)
    const today = Utils.dateTimeFormatter(new Date())
    // Comparing the whole object also proves that no chip besides `visitType` exists.
    expect(Object.fromEntries(filters.getChips(FilterType.agenda))).toEqual({
      visitType: `${today} - ${today}`,
    })
  })

  test('choosing PAST after CUSTOMIZE hides the dates and clears them', async () => {
    const filters = Object.assign(new Filters(), { indexVisitType: 3 })
    filters.firstDate = new Date(2025, 0, 1)
    filters.lastDate = new Date(2025, 0, 2)
    await openPage({ filterType: FilterType.agenda, filters })
    expect(screen.getByTestId('filterPage.fromDate')).toBeTruthy()
    // The choice reaches the object at once: the checks below pass without a press on
    // `filterPage.next`.
    await fireEvent.press(screen.getByTestId('filterPage.visitType.2'))
    expect(screen.queryByTestId('filterPage.fromDate')).toBeNull()
    expect([filters.indexVisitType, filters.firstDate, filters.lastDate]).toEqual([
      2,
      undefined,
      undefined,
    ])
  })

  test('CLEAR and then the cross: the filters are back to their defaults, nothing applied', async () => {
    const filters = Object.assign(new Filters(), {
      indexPayment: 2,
      text: 'keep',
      firstDate: new Date(2025, 0, 1),
    })
    const { onApply, closed } = await openPage({ filterType: FilterType.documents, filters })
    expect(screen.getByTestId('filterPage.payment').props.accessibilityLabel).toBe('Not paid')
    // This button clears and leaves the page open, hence the depth of 2 below; `filterPage.close`
    // is the one that leaves.
    await fireEvent.press(screen.getByTestId('filterPage.back'))
    expect(screen.getByTestId('filterPage.payment').props.accessibilityLabel).toBe('Paid')
    expect(screen.getByTestId('filterPage.fromDate').props.accessibilityLabel).toBe(
      'From, dd/mm/yyyy',
    )
    expect(stackSize()).toBe(2)
    await fireEvent.press(screen.getByTestId('filterPage.close'))
    await closed
    expect(onApply).not.toHaveBeenCalled()
    // The kept text alone holds this at false. Once it is emptied the result turns true, which
    // shows that the payment and the date were reset.
    expect(filters.isInitState()).toBe(false)
    expect(filters.text).toBe('keep')
    filters.text = ''
    expect(filters.isInitState()).toBe(true)
  })

  test.each([
    [false, ['filterPage.doctorOrder.0', 'filterPage.doctorOrder.2']],
    [true, ['filterPage.doctorOrder.0', 'filterPage.doctorOrder.1', 'filterPage.doctorOrder.2']],
  ])('doctors with withDistance %p offer %p', async (withDistance, offered) => {
    const { filters } = await openPage({ filterType: FilterType.doctors, withDistance })
    // The ids carry the order's own index and not its place in the list: without distance, 1 is
    // missing and the second choice is still 2.
    expect(
      screen.getAllByTestId(/^filterPage\.doctorOrder\.\d$/).map((r) => r.props.testID),
    ).toEqual(offered)
    await fireEvent.press(screen.getByTestId('filterPage.doctorOrder.2'))
    expect(filters.indexDoctorsSystem).toBe(2)
  })

  test.each([
    [FilterType.agenda, ['filterPage.visitTypes']],
    [FilterType.reports, ['filterPage.dates', 'filterPage.reportTypes']],
    [FilterType.doctors, ['filterPage.doctorOrders']],
    [FilterType.documents, ['filterPage.dates', 'filterPage.payments']],
  ])('the sections of %s', async (filterType, sections) => {
    await openPage({ filterType })
    // Filtering the full list also proves that the sections not expected for a type are absent.
    const all = [
      'filterPage.visitTypes',
      'filterPage.dates',
      'filterPage.reportTypes',
      'filterPage.doctorOrders',
      'filterPage.payments',
    ]
    expect(all.filter((id) => screen.queryByTestId(id) !== null)).toEqual(sections)
  })

  test('a report type chosen on the page shows as a chip once applied through the bar', async () => {
    const filters = new Filters()
    const onFiltersChanged = jest.fn()
    await renderWithProviders(<AppNavigator />)
    await act(async () => {
      // The bar gets a route of its own, since its filter button opens the page through
      // navigation. The push is not awaited because this route stays open.
      void appNavigator.push(() => (
        <FilterInput
          filterType={FilterType.reports}
          filters={filters}
          onFiltersChanged={onFiltersChanged}
        />
      ))
    })
    await fireEvent.press(screen.getByTestId('filterInput.filter'))
    // An empty async `act` lets pending promises and the state updates they cause finish before
    // the page is queried; the one after applying does the same for the return to the bar.
    await act(async () => {})
    await fireEvent.press(screen.getByTestId('filterPage.reportType'))
    await fireEvent.press(screen.getByTestId('filterPage.reportType.item.2'))
    await fireEvent.press(screen.getByTestId('filterPage.next'))
    await act(async () => {})
    expect(onFiltersChanged).toHaveBeenCalledWith(filters)
    expect(screen.getByTestId('filterInput.chip.reportType')).toHaveTextContent(/^Laboratory/)
  })
})
