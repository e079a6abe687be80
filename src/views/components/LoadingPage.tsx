import { useEffect } from 'react'
import { BackHandler, StyleSheet, View } from 'react-native'

import { useTranslate } from '@/i18n'
import { ChangeNotifier } from '@/model/ChangeNotifier'
import { useChangeNotifier } from '@/model/useChangeNotifier'
import { colors } from '@/theme'
import { SmallSpinner } from '@/views/components/SmallSpinner'

/** One open overlay; `dismiss` removes that overlay only, once. */
export type LoadingHandle = {
  dismiss(): void
  readonly isOpen: boolean
}

/** The overlays open now; the host shows the spinner while there is one. */
export class LoadingOverlays extends ChangeNotifier {
  private static only: LoadingOverlays | undefined
  private open = new Set<number>()
  private lastId = 0

  private constructor() {
    super()
  }

  static get instance(): LoadingOverlays {
    if (!LoadingOverlays.only) LoadingOverlays.only = new LoadingOverlays()
    return LoadingOverlays.only
  }

  static resetForTests(): void {
    LoadingOverlays.only = undefined
  }

  get isShown(): boolean {
    return this.open.size > 0
  }

  openOne(): LoadingHandle {
    this.lastId += 1
    const id = this.lastId
    this.open.add(id)
    this.notifyListeners()
    const open = this.open
    const handle: LoadingHandle = {
      get isOpen() {
        return open.has(id)
      },
      dismiss: () => this.close(id),
    }
    return handle
  }

  /** Closes the overlay opened last of those still open: every show has its dismiss. */
  dismissLatest(): void {
    const latest = [...this.open].pop()
    if (latest !== undefined) this.close(latest)
  }

  private close(id: number): void {
    if (!this.open.delete(id)) return
    this.notifyListeners()
  }
}

/** The spinner in the centre of the overlay. */
export function LoadingPage() {
  const translate = useTranslate()
  return (
    <View
      style={styles.overlay}
      // Takes every touch: nothing below can be used while the app waits.
      onStartShouldSetResponder={() => true}
      accessibilityViewIsModal
      accessibilityRole="progressbar"
      accessibilityLabel={translate('LOADING')}
      testID="loading.overlay"
    >
      {/* The overlay itself is the progress bar the screen reader announces. */}
      <View aria-hidden>
        <SmallSpinner size={40} stroke={4} color={colors.white} testID="loading.spinner" />
      </View>
    </View>
  )
}

/**
 * Puts the overlay over the whole app; the handle's `dismiss` removes it. Never a route, so
 * removing it can never close a page.
 */
LoadingPage.show = function show(): LoadingHandle {
  return LoadingOverlays.instance.openOne()
}

/** Removes the overlay opened last of those still open; with none open, nothing. */
LoadingPage.dismiss = function dismiss(): void {
  LoadingOverlays.instance.dismissLatest()
}

/** The root's host of the loading overlay; the back action is refused while it shows. */
export function LoadingOverlayHost() {
  const overlays = useChangeNotifier(LoadingOverlays.instance)
  const isShown = overlays.isShown
  useEffect(() => {
    if (!isShown) return undefined
    const subscription = BackHandler.addEventListener('hardwareBackPress', () => true)
    return () => subscription.remove()
  }, [isShown])
  return isShown ? <LoadingPage /> : null
}

const styles = StyleSheet.create({
  overlay: {
    position: 'absolute',
    top: 0,
    right: 0,
    bottom: 0,
    left: 0,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: 'rgba(96, 125, 139, 0.6)',
  },
})
