/*
 * Draws the two-page introduction and leads on to the home page. A tap on NEXT animates an offset
 * from the current page to the next, a listener copies each value to the pager, and the pager's
 * scroll events bring the page index up to date. Swipes by hand pass through the same scroll
 * handler, so the button continues from whichever page is in view. On the last page the button
 * clears firstRun and replaces the route.
 */
import { useEffect, useRef, useState } from 'react'
import {
  Animated,
  Easing,
  Image,
  type LayoutChangeEvent,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
  type ScrollView,
  StyleSheet,
  Text,
  View,
} from 'react-native'
import { SafeAreaView } from 'react-native-safe-area-context'
import { SvgXml } from 'react-native-svg'

import { useTranslate } from '@/i18n'
import { AppState } from '@/model/AppState'
import { colors } from '@/theme'
import { rasterAsset, vectorAsset } from '@/views/components/assets'
import { BlueGradient } from '@/views/components/BlueGradient'
import { LumoraOutlinedButton } from '@/views/components/LumoraOutlinedButton'
import { useRouteHandle } from '@/views/routes/RouteHandle'
import { PageScrollView } from '@/views/components/PageScrollView'

/**
 * The page numbers also form the translation keys, INTRO_PAGE_TITLE_0 and INTRO_PAGE_TITLE_1 with
 * their subtitles, so a larger count needs new texts too.
 */
const pageCount = 2
const turnMs = 500
// Fast at first, then easing slowly into place.
const fastLinearToSlowEaseIn = Easing.bezier(0.18, 1.0, 0.04, 1.0)

/** The first-run introduction: two pages, then the home page for good. */
export function IntroPage() {
  const translate = useTranslate()
  const route = useRouteHandle()
  const [index, setIndex] = useState(0)
  // Zero until the pager's first layout. Each page takes this width, so with 360 the second page
  // begins at offset 360.
  const [pageWidth, setPageWidth] = useState(0)
  const pager = useRef<ScrollView>(null)
  // The initialiser creates the value once and state keeps it across renders. It changes without
  // causing a render; the listener below passes it on.
  const [offset] = useState(() => new Animated.Value(0))

  // The page turn is animated here: a scroll view's own animation has no duration or curve.
  useEffect(() => {
    // Each step is a plain jump, since the curve already lies in the values; an animated scroll
    // would start a second animation on every frame.
    const id = offset.addListener(({ value }) =>
      pager.current?.scrollTo({ x: value, animated: false }),
    )
    // The listener goes first, so stopping the animation no longer moves the pager. A stopped turn
    // reports finished as false and therefore sets no index.
    return () => {
      offset.removeListener(id)
      offset.stopAnimation()
    }
  }, [offset])

  const onScroll = (event: NativeSyntheticEvent<NativeScrollEvent>) => {
    // Before the first layout the division below would be by zero and could make the index NaN.
    if (pageWidth === 0) return
    // Rounding picks the nearest page: at width 360, offset 170 gives 0 and offset 200 gives 1.
    // The clamp below keeps positions outside the content, which bouncing can report, within 0 and
    // 1.
    const page = Math.round(event.nativeEvent.contentOffset.x / pageWidth)
    setIndex(Math.min(Math.max(page, 0), pageCount - 1))
  }

  const onNext = () => {
    // Only a tap on the last page ends the introduction; swiping there just changes the index.
    if (index === pageCount - 1) {
      AppState.instance.firstRun = false
      void route.replaceWith('/home?fade')
      return
    }
    const next = index + 1
    // The value does not follow swipes, so it is set to the current page first. After a turn to
    // page 1 and a swipe back it would still be 360, and the next turn would run from 360 to 360
    // without moving.
    offset.setValue(index * pageWidth)
    // The animation stays on the JavaScript side because each of its values has to reach the
    // listener that scrolls the pager.
    Animated.timing(offset, {
      toValue: next * pageWidth,
      duration: turnMs,
      easing: fastLinearToSlowEaseIn,
      useNativeDriver: false,
    }).start(({ finished }) => {
      // An interrupted turn leaves the index to the scroll events, since the pager may have
      // stopped on either page.
      if (finished) setIndex(next)
    })
  }

  // Either asset may be absent; its place is then left out and the texts and the button still
  // work.
  const logo = rasterAsset('assets/lumora_logo_white.png')
  const healthcare = vectorAsset('assets/icons/healthcare.svg')

  return (
    <View style={styles.screen} testID="intro.page">
      <BlueGradient />
      <SafeAreaView style={styles.safeArea}>
        <View style={styles.column}>
          {logo ? (
            <Image source={logo} style={styles.logo} resizeMode="contain" testID="intro.logo" />
          ) : null}
          <View style={styles.divider} testID="intro.divider" />
          <Text style={styles.welcome} accessibilityRole="header">
            {translate('WELCOME')}
          </Text>
          <View style={styles.row}>
            {healthcare ? <SvgXml xml={healthcare} width={80} height={80} /> : null}
            <PageScrollView
              ref={pager}
              horizontal
              pagingEnabled
              bounces
              showsHorizontalScrollIndicator={false}
              onScroll={onScroll}
              scrollEventThrottle={16}
              onLayout={(event: LayoutChangeEvent) => setPageWidth(event.nativeEvent.layout.width)}
              style={styles.pager}
              testID="intro.pager"
            >
              {Array.from({ length: pageCount }, (_, page) => (
                <View
                  key={page}
                  style={[styles.page, { width: pageWidth }]}
                  testID={`intro.page.${page}`}
                >
                  <Text style={styles.pageTitle}>{translate(`INTRO_PAGE_TITLE_${page}`)}</Text>
                  <Text style={styles.pageSubtitle}>
                    {translate(`INTRO_PAGE_SUBTITLE_${page}`)}
                  </Text>
                </View>
              ))}
            </PageScrollView>
          </View>
          <LumoraOutlinedButton
            label="NEXT"
            color={colors.white}
            bordered
            action={onNext}
            style={styles.next}
            testID="intro.next"
          />
        </View>
      </SafeAreaView>
    </View>
  )
}

/**
 * The logo's height works out as 240 * 144 / 600 = 57.6. The row's height of 80 equals the size of
 * the icon drawn in it.
 */
const styles = StyleSheet.create({
  screen: { flex: 1 },
  safeArea: { flex: 1, justifyContent: 'center', alignItems: 'center' },
  column: { width: '100%', maxWidth: 600, gap: 24, alignItems: 'stretch' },
  // Both sides given: the browser build ignores the aspect ratio of an image and takes its own height.
  logo: { alignSelf: 'center', width: 240, height: (240 * 144) / 600, maxWidth: '100%' },
  divider: { height: 2, backgroundColor: colors.white, marginHorizontal: 24 },
  welcome: { color: colors.white, fontSize: 22, fontWeight: '500', textAlign: 'center' },
  row: { height: 80, flexDirection: 'row', alignItems: 'center', paddingHorizontal: 16, gap: 8 },
  pager: { flex: 1 },
  page: { justifyContent: 'center' },
  pageTitle: { color: colors.white, fontWeight: '700', fontSize: 16 },
  pageSubtitle: { color: colors.white, fontSize: 14, marginTop: 4 },
  next: { marginHorizontal: 24 },
})
