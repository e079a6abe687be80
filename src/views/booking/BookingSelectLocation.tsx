/*
 * Shows the centres in collapsible groups and closes the picker with the one tapped. On opening it
 * loads the patient's favourite codes if signed in, then builds the panels from centres and
 * favourites. After that the panels change in three ways: a search rebuilds them, a header tap
 * flips one open flag, and a favourite tap adjusts the current ones. The favourite codes and the
 * panels are separate states, so code that changes a favourite has to update both.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons'
import { useEffect, useMemo, useRef, useState } from 'react'
import { StyleSheet, Text, View } from 'react-native'

import { PatientClient } from '@/api/PatientClient'
import { useTranslate } from '@/i18n'
import { AppState } from '@/model/AppState'
import type { LocationDto } from '@/model/dto/booking/LocationDto'
import { FilterType } from '@/model/Filters'
import { useAppState } from '@/model/useAppState'
import { noResultGrey } from '@/views/booking/pickerStyles'
import { selectLocation } from '@/views/booking/bookingPickers'
import {
  favouriteCentres,
  freshPanels,
  type LocationPanels,
  locationGroups,
  withFavouriteMarked,
  withFavouriteUnmarked,
} from '@/views/booking/pickerGroups'
import { LocationCard } from '@/views/cards/LocationCard'
import { FilterInput } from '@/views/components/FilterInput'
import { GuardedPressable } from '@/views/components/GuardedPressable'
import { InfoTooltip } from '@/views/components/InfoTooltip'
import { MainNavigationView } from '@/views/MainNavigationView'
import { useCloseRoute } from '@/views/routes/useCloseRoute'
import { SmallSpinner } from '@/views/components/SmallSpinner'

export type BookingSelectLocationProps = { centres: LocationDto[] }

/** The centres offering the exam, by city, with the patient's favourites first. */
export function BookingSelectLocation({ centres }: BookingSelectLocationProps) {
  const translate = useTranslate()
  // The picker's own route only: a second tap while it leaves closes nothing below.
  const close = useCloseRoute()
  // Follows the app state while the page is open and decides whether the cards get a favourite
  // flag. The loading effect below checks the sign-in state for itself, once.
  const isSignedIn = useAppState().loggedIn
  const favouritesTitle = translate('FAVORITE_LOCATIONS')
  const [favouriteCodes, setFavouriteCodes] = useState<string[]>([])
  // groups and openFlags run in parallel: the flag at index i belongs to the group at index i, so
  // both must be replaced together when groups are added, removed or reordered.
  const [panels, setPanels] = useState<LocationPanels>({ groups: [], openFlags: [] })
  const [isLoading, setLoading] = useState(true)
  const isMounted = useRef(true)

  useEffect(() => {
    // Set again here and not just in useRef, because React may run an effect, its cleanup and the
    // effect once more on the same component, as Strict Mode does in development. The ref would
    // otherwise stay false and the loaded favourites would be dropped.
    isMounted.current = true
    void (async () => {
      // A signed-out patient causes no request; the list is then built with no favourites.
      const codes = AppState.instance.loggedIn
        ? await PatientClient.instance.listPreferredLocationCodes()
        : []
      // The page may have closed during the request, in which case its state is left alone.
      if (!isMounted.current) return
      setFavouriteCodes(codes)
      // Uses the local codes, since the favourites of this closure still come from the empty
      // starting state; setFavouriteCodes shows its effect only in the next render.
      setPanels(
        freshPanels(locationGroups(centres, favouriteCentres(centres, codes), favouritesTitle)),
      )
      setLoading(false)
    })()
    return () => {
      isMounted.current = false
    }
    // The favourites load once per opening.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [])

  // Gives the search the current favourites, including those marked or unmarked since the page
  // opened.
  const favourites = useMemo(
    () => favouriteCentres(centres, favouriteCodes),
    [centres, favouriteCodes],
  )

  // Starts from the full list of centres and not from the panels on screen, so deleting letters
  // brings centres back. freshPanels also replaces the open flags, so panels opened by hand are
  // not carried over.
  const search = (text: string) =>
    setPanels(freshPanels(locationGroups(centres, favourites, favouritesTitle, text)))

  const onFavoriteIconTap = (centre: LocationDto, isFavorite: boolean) => {
    // Falls back to an empty code when the centre has none, the same fallback the cards use when
    // they look up their favourite flag.
    const code = centre.branchCode ?? ''
    // isFavorite is the state before the tap, so true means remove. The request is sent without
    // waiting and the screen changes at once. The search text isn't kept in state, so the current
    // panels are adjusted; a rebuild here would have no text to filter by.
    if (isFavorite) {
      void PatientClient.instance.deletePreferredLocation(code)
      // The updater form works on the latest codes, so two quick taps on different centres both
      // count. The filter removes every occurrence of the code.
      setFavouriteCodes((codes) => codes.filter((c) => c !== code))
      setPanels((current) => withFavouriteUnmarked(current, code))
    } else {
      void PatientClient.instance.addPreferredLocation(code)
      setFavouriteCodes((codes) => [...codes, code])
      setPanels((current) => withFavouriteMarked(current, centre, favouritesTitle))
    }
  }

  // Flips a single flag and keeps the groups as they are: with flags true, false, false, toggling
  // index 1 gives true, true, false. Several panels can therefore be open together.
  const toggle = (index: number) =>
    setPanels((current) => ({
      ...current,
      openFlags: current.openFlags.map((open, i) => (i === index ? !open : open)),
    }))

  let list
  if (isLoading) {
    list = (
      <SmallSpinner
        size={32}
        stroke={4}
        color="#00386B"
        style={styles.progress}
        testID="locations.loading"
      />
    )
  } else if (panels.groups.length === 0) {
    // Reached only after loading, so an unfinished request isn't mistaken for an empty result. It
    // covers both a search without matches and an empty list of centres.
    list = <Text style={styles.empty}>{translate('NO_FILTER_RESULT')}</Text>
  } else {
    // A closed panel doesn't render its centres at all. When signed out, the cards receive
    // undefined as favourite flag, which differs from the false of a signed-in patient who hasn't
    // marked the centre. Keys include a position, so a centre without a code, or one listed twice
    // in a group, still gets its own key.
    list = (
      // Rebuilt from scratch whenever the number of groups changes.
      <View key={panels.groups.length} style={styles.panels} testID="locations.groups">
        {panels.groups.map((group, index) => {
          // A group without a matching flag counts as closed.
          const isOpen = panels.openFlags[index] ?? false
          // The city prefix keeps the test IDs of city groups apart from that of the favourites
          // group, whatever the city is called.
          const id = group.isFavorites ? 'favourites' : `city.${group.title}`
          return (
            <View
              key={`${group.title}-${index}`}
              style={styles.panel}
              testID={`locations.group.${id}`}
            >
              <GuardedPressable
                onPress={() => toggle(index)}
                style={styles.panelHeader}
                accessibilityRole="button"
                accessibilityLabel={group.title}
                accessibilityState={{ expanded: isOpen }}
                aria-expanded={isOpen}
                testID={`locations.group.${id}.header`}
              >
                <Text style={styles.panelTitle}>{group.title}</Text>
                <MaterialIcons
                  name={isOpen ? 'expand-less' : 'expand-more'}
                  size={24}
                  color="#505050"
                />
              </GuardedPressable>
              {isOpen ? (
                <View style={styles.panelBody}>
                  {group.centres.map((centre, position) => (
                    <LocationCard
                      key={`${centre.branchCode ?? ''}-${position}`}
                      centre={centre}
                      isFavorite={
                        isSignedIn ? favouriteCodes.includes(centre.branchCode ?? '') : undefined
                      }
                      onFavoriteIconTap={onFavoriteIconTap}
                      onTap={() => void close(centre)}
                      testID={`locations.${id}.centre.${centre.branchCode ?? position}`}
                    />
                  ))}
                </View>
              ) : null}
            </View>
          )
        })}
      </View>
    )
  }

  return (
    <MainNavigationView
      title="SELECT_LOCATION"
      titleTrailing={
        <View style={styles.info}>
          <InfoTooltip textKey="FAVORITE_LOCATIONS_DIALOG_TEXT" testID="locations.info" />
        </View>
      }
      body={
        <View style={styles.column}>
          <View style={styles.search}>
            <FilterInput
              filterType={FilterType.onlyText}
              onFiltersChanged={(filters) => search((filters.text ?? '').toLowerCase())}
              testID="locations.search"
            />
          </View>
          {list}
          <View style={styles.gap} />
        </View>
      }
    />
  )
}

// Lets callers open the picker as BookingSelectLocation.push, next to the component that it shows.
BookingSelectLocation.push = selectLocation

const styles = StyleSheet.create({
  column: { gap: 16, alignItems: 'stretch' },
  search: { paddingHorizontal: 16 },
  progress: { margin: 16, alignSelf: 'center' },
  empty: { fontSize: 16, color: noResultGrey, textAlign: 'center', margin: 16 },
  panels: { marginVertical: 16 },
  panel: { borderBottomWidth: 1, borderBottomColor: '#F8F9FB', backgroundColor: '#FFFFFF' },
  panelHeader: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    minHeight: 56,
    paddingHorizontal: 16,
  },
  panelTitle: { fontSize: 16, fontWeight: '500', color: '#303030', flex: 1 },
  panelBody: { gap: 16, paddingHorizontal: 16, paddingBottom: 16 },
  gap: { height: 16 },
  // The icon's touch area reaches 12 past it, the page's padding only 8: the rest stays on screen.
  info: { marginRight: 4 },
})
