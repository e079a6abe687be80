/*
 * Test rendering goes through one wrapper that nests the safe-area, Paper and localization
 * contexts, so a component that reads them can mount without the app's start-up.
 */
import { render, type RenderOptions } from '@testing-library/react-native'
import type { ReactElement, ReactNode } from 'react'
import { PaperProvider } from 'react-native-paper'
import { SafeAreaProvider } from 'react-native-safe-area-context'

import en from '../assets/i18n/en.json'
import { LocalizationProvider, tableFrom } from '@/i18n'
import { enGB } from '@/AppLocale'

export const englishTable = () => tableFrom(enGB, en)

function Providers({ children }: { children: ReactNode }) {
  return (
    <SafeAreaProvider>
      <PaperProvider>
        <LocalizationProvider table={englishTable()}>{children}</LocalizationProvider>
      </PaperProvider>
    </SafeAreaProvider>
  )
}

/** Renders a view inside the app's providers (English texts). */
export function renderWithProviders(ui: ReactElement, options?: RenderOptions) {
  // The options are spread last, so a `wrapper` given there replaces Providers, and the view then
  // renders without these contexts.
  return render(ui, { wrapper: Providers, ...options })
}
