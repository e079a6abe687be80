import type { PatientAccessInfoDto } from '@/model/dto/patient/PatientAccessInfoDto'

/**
 * The product token of the HTTP library's default user agent ("axios/<version>"): requests the
 * app made before the client hints replaced it carry it, so they come from the phone app.
 */
export const httpLibraryToken = 'axios'

/** Whether an access was made from the phone app (any letter case); none counts as not. */
export function isAppAccess(userAgent: string | undefined): boolean {
  return (userAgent ?? '').toLowerCase().includes(httpLibraryToken.toLowerCase())
}

/** The service's list (oldest first) as the page shows it: newest first. */
export function newestFirst(accesses: readonly PatientAccessInfoDto[]): PatientAccessInfoDto[] {
  return [...accesses].reverse()
}
