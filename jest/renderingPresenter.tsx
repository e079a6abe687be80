import { renderWithProviders } from './render'
import type { SheetPresenter } from '@/views/sheets/presentSheet'

/**
 * A presenter for tests: renders each sheet on its own. `shown()` resolves once a sheet is on
 * screen; `closings()` counts how often sheets closed.
 */
export function renderingPresenter(): {
  present: SheetPresenter
  shown: () => Promise<void>
  closings: () => number
} {
  let closings = 0
  let onShown: () => void = () => {}
  const shown = new Promise<void>((resolve) => (onShown = resolve))
  const present: SheetPresenter = (builder) =>
    new Promise<void>((resolve) => {
      const element = builder(() => {
        closings += 1
        resolve()
      })
      void renderWithProviders(element).then(() => onShown())
    })
  return {
    present,
    shown: () => shown,
    closings: () => closings,
  }
}
