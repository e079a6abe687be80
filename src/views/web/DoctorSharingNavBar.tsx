import { useTranslate } from '@/i18n'
import { Utils } from '@/services/Utils'
import { LanguageDropdownButton } from '@/views/components/LanguageDropdownButton'
import { doctorSignOut } from '@/views/pacs/doctorSignOut'
import { NavBarFrame } from '@/views/web/NavBarFrame'
import { WebMenuButton } from '@/views/web/WebMenuButton'

/**
 * The name shows above a width of 950 and does nothing when pressed; without a `doctorName` its
 * label is filled with an empty string.
 */
export type DoctorSharingNavBarProps = {
  /** The page's available width. */
  width: number
  doctorName?: string
}

/** The doctor side's top bar: the doctor's name on wide screens, the sign-out, the language. */
export function DoctorSharingNavBar({ width, doctorName }: DoctorSharingNavBarProps) {
  const translate = useTranslate()
  return (
    <NavBarFrame testID="doctorNavBar">
      {width > 950 ? (
        <WebMenuButton
          label={Utils.stringWithVars(translate('DOCTOR_NAME'), [doctorName ?? ''])}
          onPressed={() => {}}
          testID="doctorNavBar.name"
        />
      ) : null}
      <WebMenuButton
        label="LOGOUT"
        secondary
        padLeft={8}
        padRight={8}
        // Deaf while the sign-out runs.
        onPressed={doctorSignOut}
        testID="doctorNavBar.logout"
      />
      <LanguageDropdownButton onLight />
    </NavBarFrame>
  )
}
