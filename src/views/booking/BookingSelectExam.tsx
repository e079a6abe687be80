/*
 * Loads the exams of a contract and shows them grouped by branch in expandable tiles, narrowed by
 * a text search. The full list stays in state and the groups are worked out from it at each
 * render, so a search sends no request. Loading, failure, no match and results are exclusive
 * views, tested in that order. Retrying works by changing a counter on which the loading effect
 * depends.
 */
import { useEffect, useState } from 'react'
import { StyleSheet, Text, View } from 'react-native'

import { BookingClient } from '@/api/BookingClient'
import { useTranslate } from '@/i18n'
import { logger } from '@/logger'
import type { ServiceDto } from '@/model/dto/booking/ServiceDto'
import { FilterType } from '@/model/Filters'
import { selectExam } from '@/views/booking/bookingPickers'
import { groupByBranch, OPEN_SEARCH_LENGTH } from '@/views/booking/pickerGroups'
import { MedicalServiceExpansionTile } from '@/views/cards/MedicalServiceExpansionTile'
import { ErrorView } from '@/views/components/ErrorView'
import { FilterInput } from '@/views/components/FilterInput'
import { LinkButton } from '@/views/components/LinkButton'
import { MainNavigationView } from '@/views/MainNavigationView'
import { noResultGrey } from '@/views/booking/pickerStyles'
import { SmallSpinner } from '@/views/components/SmallSpinner'

export type BookingSelectExamProps = { contractCode: string; isContractGroupCode: boolean }

/** The exams of the contract; nothing when they could not be loaded. */
async function loadExams(
  contractCode: string,
  isContractGroupCode: boolean,
): Promise<ServiceDto[] | undefined> {
  try {
    // The await is needed inside the try: returning the bare promise would let a rejection pass
    // the catch and reach the caller.
    return await BookingClient.instance.getServices(contractCode, isContractGroupCode)
  } catch (error) {
    logger.error('Loading the exams failed: ', error)
    // Undefined marks a failure, as distinct from an empty array. An empty array leads to
    // NO_FILTER_RESULT, undefined to the error view with RETRY.
    return undefined
  }
}

/** The exams bookable under the region's contract, by branch, with a text search. */
export function BookingSelectExam({ contractCode, isContractGroupCode }: BookingSelectExamProps) {
  const translate = useTranslate()
  const [allServices, setAllServices] = useState<ServiceDto[]>([])
  const [searchText, setSearchText] = useState('')
  const [isFirstLoad, setFirstLoad] = useState(true)
  const [hasFailed, setFailed] = useState(false)
  // Grows with every callback of the filter input, even if the text is the same as before.
  const [build, setBuild] = useState(0)
  // Its value is never displayed; it exists to run the loading effect again with an unchanged
  // contract.
  const [attempt, setAttempt] = useState(0)

  useEffect(() => {
    // Belongs to one run of the effect. When the contract changes, a retry starts or the page
    // unmounts, the cleanup clears it, and a late answer from the earlier run can't overwrite
    // newer state.
    let isLive = true
    void loadExams(contractCode, isContractGroupCode).then((services) => {
      if (!isLive) return
      if (services) setAllServices(services)
      else setFailed(true)
      setFirstLoad(false)
    })
    return () => {
      isLive = false
    }
  }, [contractCode, isContractGroupCode, attempt])

  // searchText is already lower case here, because the filter callback converts it before storing
  // it.
  const { branches, servicesByBranch } = groupByBranch(allServices, searchText)
  // Once the text reaches OPEN_SEARCH_LENGTH the tiles start expanded. They can pick this up
  // because the changed key mounts them anew.
  const isOpen = searchText.length >= OPEN_SEARCH_LENGTH

  let list
  if (isFirstLoad) {
    list = (
      <SmallSpinner
        size={32}
        stroke={4}
        color="#00386B"
        style={styles.progress}
        testID="exams.loading"
      />
    )
  } else if (hasFailed) {
    list = (
      <View testID="exams.error">
        <ErrorView text="GENERIC_ERROR" />
        <LinkButton
          label="RETRY"
          action={() => {
            // All three updates are needed: the first clears the error, the second brings the
            // spinner back, and the new attempt value makes the effect run. Without the last one
            // the spinner would stay, since nothing would load.
            setFailed(false)
            setFirstLoad(true)
            setAttempt((count) => count + 1)
          }}
          testID="exams.retry"
        />
      </View>
    )
  } else if (branches.length === 0) {
    list = <Text style={styles.empty}>{translate('NO_FILTER_RESULT')}</Text>
  } else {
    list = (
      <View style={styles.tiles}>
        {branches.map((branch) => (
          <MedicalServiceExpansionTile
            // A new key at every build: each search puts the tiles back to their start.
            key={`${branch}-${build}`}
            branch={branch}
            services={servicesByBranch.get(branch) ?? []}
            initiallyExpanded={isOpen}
            testID={`exams.branch.${branch}`}
          />
        ))}
      </View>
    )
  }

  return (
    <MainNavigationView
      title="SELECT_EXAM"
      body={
        <View style={styles.column}>
          <FilterInput
            filterType={FilterType.onlyText}
            onFiltersChanged={(filters) => {
              setSearchText((filters.text ?? '').toLowerCase())
              setBuild((count) => count + 1)
            }}
            testID="exams.search"
          />
          {list}
        </View>
      }
    />
  )
}

// Lets callers open the picker through the component itself, with the helper from bookingPickers.
BookingSelectExam.push = selectExam

const styles = StyleSheet.create({
  column: { gap: 16, paddingHorizontal: 16, paddingBottom: 32, alignItems: 'stretch' },
  progress: { marginVertical: 16, alignSelf: 'center' },
  empty: { fontSize: 16, color: noResultGrey, textAlign: 'center', marginVertical: 16 },
  tiles: { gap: 8 },
})
