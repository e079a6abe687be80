import type { AppCookieJar } from '@/model/storage/AppCookieJar'
import { PersistCookieJar } from '@/model/storage/PersistCookieJar'

/** The jar kept in files under `directory`. */
export function openCookieJar(directory: string): Promise<AppCookieJar> {
  return PersistCookieJar.open(directory)
}
