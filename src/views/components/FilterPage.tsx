/*
 * Shows a full-page form that edits one Filters object in place and hands that same object to the
 * caller on APPLY. push opens the page over another route, and the form then picks one section by
 * filterType. Each control writes its value straight into the object, which React does not watch,
 * so a generation counter in state brings the screen back in line after CLEAR or a radio choice.
 * APPLY validates first, then calls onApply, then closes the route. The close icon skips both
 * validation and onApply, yet the edits made so far stay in the object.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons'
import { type ReactNode, useState } from 'react'
import { StyleSheet, View } from 'react-native'

import { useTranslate } from '@/i18n'
import {
  CUSTOM_VISIT_TYPE,
  doctorOrderLabels,
  type Filters,
  FilterType,
  paymentLabels,
  reportTypeLabels,
  visitTypeLabels,
} from '@/model/Filters'
import { BackNextButtons } from '@/views/components/BackNextButtons'
import { writeFilter } from '@/views/components/filterEdits'
import { DateField } from '@/views/components/form/DateField'
import { DropdownField } from '@/views/components/form/DropdownField'
import { Form, useForm } from '@/views/components/form/Form'
import { RadioField } from '@/views/components/form/RadioField'
import { GuardedPressable } from '@/views/components/GuardedPressable'
import { ParagraphField } from '@/views/components/ParagraphField'
import { TitleField } from '@/views/components/TitleField'
import { MainView } from '@/views/MainView'
import { type RouteHandle, useRouteHandle } from '@/views/routes/RouteHandle'
import { PageScrollView } from '@/views/components/PageScrollView'

export type FilterPageProps = {
  filterType: FilterType
  /** With the filters, once they were applied; the page then closes. */
  onApply: (filters: Filters) => void
  /** Edited in place, also when the page closes without applying. */
  filters: Filters
  /** Offers ordering doctors by distance. */
  withDistance?: boolean
}

/**
 * The values double as indexes into reportTypeLabels, so an option added there appears in the
 * dropdown only once its index is listed here as well. The payments below pair with paymentLabels
 * in the same way.
 */
const reportTypes = [0, 1, 2, 3] as const
const payments = [0, 1, 2] as const

/** The full-page filter form of a list or picker. */
function FilterPageView(props: FilterPageProps) {
  return (
    <MainView
      horizontalPadding={8}
      showProfile
      body={
        <PageScrollView contentContainerStyle={styles.scroll} testID="filterPage">
          <FilterForm {...props} />
        </PageScrollView>
      }
    />
  )
}

/**
 * Filter values live in the passed object rather than in state; the state here only steers when
 * controls are redrawn or reset. A caller that needs to keep its old values on cancel has to pass
 * in a copy.
 */
function FilterForm({ filterType, onApply, filters, withDistance = false }: FilterPageProps) {
  const translate = useTranslate()
  const route = useRouteHandle()
  const form = useForm()
  // Handed to the dropdowns as resetOnUpdate: CLEAR sets it and a radio choice takes it back.
  const [cleared, setCleared] = useState(false)
  // Bumped by CLEAR and by the radio choices: the controls start again from the filters.
  const [generation, setGeneration] = useState(0)
  // The updater form counts from the latest value, so two calls within one render still move the
  // generation on by two.
  const rebuild = () => setGeneration((value) => value + 1)

  // The write alone would not redraw anything, since the object keeps its identity. The rebuild
  // renders again, which moves the radio mark and shows or hides the custom date fields.
  const chooseVisitType = (value: number) => {
    writeFilter(filters, 'indexVisitType', value)
    setCleared(false)
    rebuild()
  }

  const chooseDoctorOrder = (value: number) => {
    writeFilter(filters, 'indexDoctorsSystem', value)
    setCleared(false)
    rebuild()
  }

  // Empties the object before the rebuild, because the remounted controls read their initial
  // values from it. The page stays open and onApply is not called, so the caller hears of the
  // cleared filters only after APPLY.
  const clear = () => {
    filters.clear()
    setCleared(true)
    rebuild()
  }

  // Applies once: a second APPLY (or one after the page was covered) finds it not shown.
  const apply = () => {
    if (!route.isShown()) return
    // A failed validation leaves the page open with the edits already in the filters; only onApply
    // and the closing are held back.
    if (!form.validate()) {
      route.showSnackBar('ERROR_SOME_FIELDS')
      return
    }
    // Runs before the close, so the caller has the filters by the time the promise from push
    // resolves. A returned promise would not be awaited.
    onApply(filters)
    route.close()
  }

  // Both fields take their date from the filters only when they mount, so the generation is part
  // of their keys: CLEAR turns from-0 into from-1, and the new field starts from the cleared date.
  // Picking a date does not bump the generation, so the field being edited is not remounted under
  // the user.
  const dates = (required: boolean) => (
    <>
      <DateField
        key={`from-${generation}`}
        label="FROM_DATE"
        required={required}
        initialDate={filters.firstDate}
        onChange={(date) => writeFilter(filters, 'firstDate', date)}
        testID="filterPage.fromDate"
      />
      <View style={styles.gap24} />
      <DateField
        key={`to-${generation}`}
        label="TO_DATE"
        required={required}
        initialDate={filters.lastDate}
        onChange={(date) => writeFilter(filters, 'lastDate', date)}
        testID="filterPage.toDate"
      />
    </>
  )

  // The position of a label in visitTypeLabels is the value stored, so reordering the labels
  // changes what a stored index means. Dates are mandatory here, but the fields exist only while
  // the custom type is chosen.
  const visitTypes = (
    <BaseBox title="MEDICAL_EXAMINATIONS" testID="filterPage.visitTypes">
      {visitTypeLabels.map((label, value) => (
        <RadioField
          key={label}
          value={value}
          groupValue={filters.indexVisitType}
          label={label}
          onChange={chooseVisitType}
          testID={`filterPage.visitType.${value}`}
        />
      ))}
      {filters.indexVisitType === CUSTOM_VISIT_TYPE ? (
        <>
          <View style={styles.gap16} />
          {dates(true)}
        </>
      ) : null}
    </BaseBox>
  )

  // Value 1 is the order by distance. It is skipped inside the map rather than filtered out
  // beforehand, so the labels after it keep their index: the one at position 2 still writes 2.
  const doctorOrders = (
    <BaseBox title="ARRANGEMENT" testID="filterPage.doctorOrders">
      {doctorOrderLabels.map((label, value) =>
        value === 1 && !withDistance ? null : (
          <RadioField
            key={label}
            value={value}
            groupValue={filters.indexDoctorsSystem}
            label={label}
            onChange={chooseDoctorOrder}
            testID={`filterPage.doctorOrder.${value}`}
          />
        ),
      )}
    </BaseBox>
  )

  // The dropdown may report no value, which is stored as 0 so that the index always points at a
  // label. The payment dropdown follows the same rule.
  const reportType = (
    <BaseBox title="TYPE" testID="filterPage.reportTypes">
      <DropdownField
        key={`type-${generation}`}
        items={reportTypes}
        itemLabel={(value) => reportTypeLabels[value]}
        initialValue={filters.indexReportType}
        resetOnUpdate={cleared}
        onChange={(value) => writeFilter(filters, 'indexReportType', value ?? 0)}
        testID="filterPage.reportType"
      />
    </BaseBox>
  )

  const payment = (
    <BaseBox title="PAYMENTS" testID="filterPage.payments">
      <DropdownField
        key={`payment-${generation}`}
        items={payments}
        itemLabel={(value) => paymentLabels[value]}
        initialValue={filters.indexPayment}
        resetOnUpdate={cleared}
        onChange={(value) => writeFilter(filters, 'indexPayment', value ?? 0)}
        testID="filterPage.payment"
      />
    </BaseBox>
  )

  // Unlike the custom visit type, these dates may stay empty.
  const datesBox = (
    <BaseBox title="DATES" testID="filterPage.dates">
      {dates(false)}
    </BaseBox>
  )

  // The Record type makes the compiler demand an entry for every FilterType. All the elements are
  // created on each render, but only the one looked up below is mounted; onlyText has no controls,
  // leaving just the title and the buttons.
  const sections: Record<FilterType, ReactNode> = {
    [FilterType.agenda]: visitTypes,
    [FilterType.reports]: (
      <>
        {datesBox}
        {reportType}
      </>
    ),
    [FilterType.onlyText]: null,
    [FilterType.doctors]: doctorOrders,
    [FilterType.documents]: (
      <>
        {datesBox}
        {payment}
      </>
    ),
  }

  return (
    <Form form={form}>
      <View style={styles.gap16} />
      <View style={styles.titleRow}>
        <View style={styles.title}>
          <TitleField text="FILTERS" fontSize={24} color="#505050" fontWeight="700" />
        </View>
        <GuardedPressable
          onPress={() => void route.close()}
          style={({ pressed }) => (pressed ? styles.pressed : null)}
          accessibilityRole="button"
          accessibilityLabel={translate('CLOSE')}
          testID="filterPage.close"
        >
          <MaterialIcons name="close" size={48} color="#000000" />
        </GuardedPressable>
      </View>
      <View style={styles.divider} />
      {sections[filterType]}
      <View style={styles.gap40} />
      <BackNextButtons
        backLabel="CLEAR"
        nextLabel="APPLY"
        onBack={clear}
        onNext={apply}
        testID="filterPage"
      />
      <View style={styles.gap32} />
    </Form>
  )
}

/** One section of the filter page: its title over a rounded blue panel. */
function BaseBox({
  title,
  children,
  testID,
}: {
  title: string
  children: ReactNode
  testID: string
}) {
  return (
    <View testID={testID}>
      <View style={styles.gap24} />
      <ParagraphField text={title} fontSize={16} />
      <View style={styles.gap16} />
      <View style={styles.panel}>{children}</View>
    </View>
  )
}

export type FilterPageArgs = FilterPageProps

/** Opens the filter page over `from`'s page; resolves when it closes, applied or not. */
function push(from: RouteHandle, args: FilterPageArgs): Promise<void> {
  // The page is rendered from the args captured here, so it edits the caller's own filters object.
  // The final then drops whatever the route resolved with: a caller learns of an APPLY through
  // onApply, not through this promise.
  return from.push(() => <FilterPageView {...args} />).then(() => undefined)
}

/**
 * Adds push to the component function itself, so one import serves both as a JSX element and as
 * FilterPage.push.
 */
export const FilterPage = Object.assign(FilterPageView, { push })

const styles = StyleSheet.create({
  scroll: { padding: 16 },
  titleRow: { flexDirection: 'row', alignItems: 'center' },
  title: { flex: 1 },
  pressed: { opacity: 0.6 },
  divider: { height: 1, backgroundColor: '#000000' },
  panel: {
    backgroundColor: '#DDECFF',
    borderRadius: 16,
    paddingHorizontal: 16,
    paddingVertical: 32,
  },
  gap16: { height: 16 },
  gap24: { height: 24 },
  gap32: { height: 32 },
  gap40: { height: 40 },
})
