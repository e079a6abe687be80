import { createContext, createElement, type ReactNode, useCallback, useContext } from 'react'

import en from '../assets/i18n/en.json'
import it from '../assets/i18n/it.json'
import { type AppLocale, supportedLocales } from '@/AppLocale'

// The bundler cannot read assets by a computed path: the tables are registered by language.
const files: Record<string, unknown> = { en, it }

/** The texts of one language. */
export class AppLocalizations {
  private static last: AppLocalizations | undefined

  readonly locale: AppLocale
  private readonly texts: Map<string, string>

  constructor(locale: AppLocale, texts: Map<string, string> = new Map()) {
    this.locale = locale
    this.texts = texts
  }

  /** The table loaded last, for code without a view. */
  static get current(): AppLocalizations {
    if (!AppLocalizations.last) throw new Error('No translations loaded yet')
    return AppLocalizations.last
  }

  static set current(table: AppLocalizations) {
    AppLocalizations.last = table
  }

  static hasCurrent(): boolean {
    return AppLocalizations.last !== undefined
  }

  static resetForTests(): void {
    AppLocalizations.last = undefined
  }

  /** The key's text; the key itself when it has none; an empty text without a key. */
  translate(key?: string | null): string {
    const text = this.texts.get(key ?? '')
    if (text !== undefined) return text
    return key ?? ''
  }
}

/** Reads a translation file's object into a table; values that are not texts by their text form. */
export function tableFrom(locale: AppLocale, json: unknown): AppLocalizations {
  if (typeof json !== 'object' || json === null || Array.isArray(json)) {
    throw new Error(`The translations for ${locale.languageCode} are not a JSON object`)
  }
  const texts = new Map<string, string>()
  for (const [key, value] of Object.entries(json)) {
    texts.set(key, typeof value === 'string' ? value : JSON.stringify(value))
  }
  return new AppLocalizations(locale, texts)
}

/** The bundled table of a supported locale's language. */
export function bundledTable(locale: AppLocale): AppLocalizations {
  const json = files[locale.languageCode]
  if (json === undefined) throw new Error(`No translations for ${locale.languageCode}`)
  return tableFrom(locale, json)
}

/** The app's localisation delegate: which locales it serves and how a table is loaded. */
export const appLocalizationsDelegate = {
  isSupported(locale: AppLocale): boolean {
    return supportedLocales.some((l) => l.languageCode === locale.languageCode.toLowerCase())
  },

  /**
   * Loads the table for the app's locale. `appLocale` is the state's locale: when it is still
   * empty (first start) `store` keeps the resolved one, so it is used on every later start.
   */
  async load(
    resolved: AppLocale,
    appLocale: AppLocale | undefined,
    store: (locale: AppLocale) => void,
  ): Promise<AppLocalizations> {
    if (!appLocale) store(resolved)
    const table = bundledTable(appLocale ?? resolved)
    AppLocalizations.current = table
    return table
  },

  shouldReload(): boolean {
    return false
  },
}

const LocalizationContext = createContext<AppLocalizations | undefined>(undefined)

export function LocalizationProvider({
  table,
  children,
}: {
  table: AppLocalizations
  children: ReactNode
}) {
  return createElement(LocalizationContext.Provider, { value: table }, children)
}

/** The table in force for the calling view. */
export function useAppLocalizations(): AppLocalizations {
  const table = useContext(LocalizationContext)
  if (table) return table
  return AppLocalizations.hasCurrent()
    ? AppLocalizations.current
    : new AppLocalizations(supportedLocales[0])
}

/**
 * The view's translate function: key → text of the current language. The same function until
 * the language changes, so effects and memos that depend on it do not run again each render.
 */
export function useTranslate(): (key?: string | null) => string {
  const table = useAppLocalizations()
  return useCallback((key?: string | null) => table.translate(key), [table])
}
