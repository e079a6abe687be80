// The patient index's code lists: members in the service's order, each written as its code.

export const MpiAddressType = {
  legalAddress: 'LEGAL_ADDRESS',
  birthPlace: 'BIRTH_PLACE',
  home: 'HOME',
  mailingAddress: 'MAILING_ADDRESS',
  deathPlace: 'DEATH_PLACE',
  countryOfOrigin: 'COUNTRY_OF_ORIGIN',
  emigrationPlace: 'EMIGRATION_PLACE',
  officeAddress: 'OFFICE_ADDRESS',
} as const
/**
 * Shares its name with the constant above, so one import serves both as value and as type. The
 * type is the union of the codes, not of the member names: "HOME" fits, "home" does not.
 */
export type MpiAddressType = (typeof MpiAddressType)[keyof typeof MpiAddressType]

export const MpiPatientEmailType = {
  personal: 'PERSONAL',
  work: 'WORK',
  certified: 'CERTIFIED',
  other: 'OTHER',
} as const
export type MpiPatientEmailType = (typeof MpiPatientEmailType)[keyof typeof MpiPatientEmailType]

export const MpiPatientPhoneType = {
  telephone: 'TELEPHONE',
  cellularPhone: 'CELLULAR_PHONE',
  fax: 'FAX',
} as const
export type MpiPatientPhoneType = (typeof MpiPatientPhoneType)[keyof typeof MpiPatientPhoneType]

export const MpiPatientPhoneUse = {
  primaryResidenceNumber: 'PRIMARY_RESIDENCE_NUMBER',
  otherResidenceNumber: 'OTHER_RESIDENCE_NUMBER',
  workNumber: 'WORK_NUMBER',
  emergencyNumber: 'EMERGENCY_NUMBER',
  answeringServiceNumber: 'ANSWERING_SERVICE_NUMBER',
} as const
export type MpiPatientPhoneUse = (typeof MpiPatientPhoneUse)[keyof typeof MpiPatientPhoneUse]

/** "Enumeration.member" for a code of one of the lists above. */
export function mpiEnumText(name: string, members: Record<string, string>, code: string): string {
  // Looks the list up backwards, from code to member name: "WORK" in `MpiPatientEmailType` finds
  // `work`, which gives "MpiPatientEmailType.work".
  const member = Object.keys(members).find((key) => members[key] === code)
  // A code that is not in the list is printed itself after the dot, so the text still shows what
  // was held.
  return `${name}.${member ?? code}`
}
