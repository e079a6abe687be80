import { StyleSheet, Text, View } from 'react-native'

import { describeFailure } from '@/api/describeFailure'
import { HttpResultException } from '@/api/HttpResultException'
import { PatientClient } from '@/api/PatientClient'
import { AppLocalizations, useTranslate } from '@/i18n'
import { logger } from '@/logger'
import { UpdatePatientInfoDto } from '@/model/dto/patient/UpdatePatientInfoDto'
import { colors } from '@/theme'
import { GradientButton } from '@/views/components/GradientButton'
import { LinkButton } from '@/views/components/LinkButton'
import { InfoDialog } from '@/views/dialogs/InfoDialog'
import { updatedWarningText } from '@/views/profile/ContactPreferenceModel'
import { type RouteHandle, useRouteHandle } from '@/views/routes/RouteHandle'
import { pushSuccess, type SuccessViewModel } from '@/views/successRoute'

export type InfoVerificationDialogBodyProps = {
  /**
   * The current values are not drawn in the dialog; they feed the "previous" line of the success
   * page's warning.
   */
  currentEmail?: string
  /** Absent when it equals the current one. */
  newEmail?: string
  currentPhone?: string
  /** Absent when it equals the current one. */
  newPhone?: string
  /** Closes the confirmation dialog. */
  onBack: () => void
}

/**
 * Reads the current localization directly, because updatePatientInfo runs outside a component and
 * cannot call the useTranslate hook.
 */
function translate(key: string): string {
  return AppLocalizations.current.translate(key)
}

let isSending = false

/**
 * Sends the change from the confirmation dialog (`dialog`, its route); on success the success
 * page takes the dialog's place, so no CONFIRM is left below it to send the change again. A
 * second press while one is sent is ignored, so one confirmation never opens two success pages.
 * Covered when the answer comes, that happens once the dialog is shown again; gone, nothing opens.
 */
export async function updatePatientInfo(
  {
    currentEmail,
    newEmail,
    currentPhone,
    newPhone,
  }: Omit<InfoVerificationDialogBodyProps, 'onBack'>,
  dialog: Pick<RouteHandle, 'outcome' | 'replaceWith' | 'showDialog' | 'showSnackBar'>,
): Promise<void> {
  if (isSending) return
  isSending = true
  try {
    await PatientClient.instance.updatePatientInfo(
      new UpdatePatientInfoDto({ email: newEmail, numberPhone: newPhone }),
    )
    const success: SuccessViewModel = {
      title: 'PERSONAL_INFORMATION_UPDATED.TITLE',
      text: 'PERSONAL_INFORMATION_UPDATED.MEMO',
      warningTitle: 'WARNING',
      warningText: updatedWarningText(
        translate('PERSONAL_INFORMATION_UPDATED.WARNING'),
        { email: currentEmail, phone: currentPhone },
        { email: newEmail, phone: newPhone },
      ),
      warningExpanded: false,
      buttonLabel: 'BACK_TO_PROFILE',
      buttonAction: (page) => void page.pushNamedAndRemoveUntil('/profile', () => false),
      showSupport: true,
    }
    void pushSuccess(dialog, success)
  } catch (error) {
    logger.error(`The contact change failed: ${describeFailure(error)}`)
    if (error instanceof HttpResultException) {
      void dialog.outcome(() =>
        InfoDialog.show('ERROR', translate('ERROR_MORE_USERS'), { route: dialog }),
      )
    } else {
      dialog.showSnackBar('GENERIC_ERROR')
    }
  } finally {
    isSending = false
  }
}

/** The confirmation of a contact change: every value that will be sent, as it will be sent. */
export function InfoVerificationDialogBody(props: InfoVerificationDialogBodyProps) {
  const t = useTranslate()
  const dialog = useRouteHandle()
  const { newEmail, newPhone, onBack } = props
  return (
    <View style={styles.column} testID="contactDialog">
      {newEmail !== undefined ? (
        <View style={styles.item}>
          <Text style={styles.bold}>{t('EMAIL_NEW')}</Text>
          <Text style={styles.value} testID="contactDialog.email">
            {newEmail}
          </Text>
        </View>
      ) : null}
      {newPhone !== undefined ? (
        <View style={styles.item}>
          <Text style={styles.bold}>{t('PHONE_NEW')}</Text>
          <Text style={styles.value} testID="contactDialog.phone">
            {newPhone}
          </Text>
        </View>
      ) : null}
      <Text style={[styles.bold, styles.sure]}>
        {t('PERSONAL_INFORMATION_DIALOG.ARE_YOU_SURE')}
      </Text>
      <GradientButton
        label="PERSONAL_INFORMATION_DIALOG.CONFIRM"
        action={() => updatePatientInfo(props, dialog)}
        testID="contactDialog.confirm"
      />
      <View style={styles.wrong}>
        <Text style={styles.value}>{t('PERSONAL_INFORMATION_DIALOG.WRONG')}</Text>
        <LinkButton label="BACK" action={onBack} testID="contactDialog.back" />
      </View>
    </View>
  )
}

const styles = StyleSheet.create({
  column: { gap: 8 },
  item: { gap: 4 },
  bold: { fontWeight: '700', fontSize: 16, color: colors.darkGrey },
  value: { fontSize: 16, color: colors.darkGrey },
  sure: { marginTop: 16 },
  wrong: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center', flexWrap: 'wrap' },
})
