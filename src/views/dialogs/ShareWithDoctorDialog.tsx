/*
 * Collects the documents, the doctor's details, a duration and the consent needed to share a
 * report, sends them, and then puts a success or failure pane in place of the form. The data to
 * send gathers in a `ShareWithDoctorModel` held in a ref, while whatever changes the drawing is
 * kept in state. A tap on the button goes through `share`, which validates, saves the form and
 * only then calls `send`. Saving has to come first, since the name and e-mail fields hand over
 * their text in `onSubmit` and not on each edit. Separately, the privacy notice is loaded for the
 * report's reservation.
 */
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons'
import MaterialIcons from '@expo/vector-icons/MaterialIcons'
import { type ComponentProps, type ReactNode, useEffect, useRef, useState } from 'react'
import { ActivityIndicator, type ScrollView, StyleSheet, Text, View } from 'react-native'

import { PACSClient } from '@/api/PACSClient'
import { useTranslate } from '@/i18n'
import { logger } from '@/logger'
import type { ReportDto } from '@/model/dto/patient/ReportDto'
import {
  emailValidator,
  phoneNumberValidator,
  requiredValidator,
  type Validator,
} from '@/services/validators'
import { Utils } from '@/services/Utils'
import { colors, theme } from '@/theme'
import { AssetView } from '@/views/components/AssetView'
import { DropdownField } from '@/views/components/form/DropdownField'
import { Form, useForm } from '@/views/components/form/Form'
import { InputField } from '@/views/components/form/InputField'
import { PhoneInput } from '@/views/components/form/PhoneInput'
import { GradientButton } from '@/views/components/GradientButton'
import { GuardedPressable } from '@/views/components/GuardedPressable'
import { CustomDialogBase } from '@/views/dialogs/CustomDialogBase'
import {
  defaultSharingDuration,
  sharingDurations,
  ShareWithDoctorModel,
} from '@/views/pacs/ShareWithDoctorModel'
import type { RouteHandle } from '@/views/routes/RouteHandle'
import { PageScrollView } from '@/views/components/PageScrollView'

/**
 * Taken from the icon component's own props, so an unknown icon name fails type checking.
 */
type IconName = ComponentProps<typeof MaterialIcons>['name']

/**
 * Holds no state: it draws `isChecked`, and the parent works out the next value in `onToggle`.
 */
function CheckRow({
  isChecked,
  onToggle,
  label,
  children,
  testID,
}: {
  isChecked: boolean
  onToggle: () => void
  /**
   * Already translated, and only announced; what is seen beside the box comes from `children`.
   */
  label: string
  children?: ReactNode
  testID: string
}) {
  return (
    <GuardedPressable
      onPress={onToggle}
      style={styles.checkRow}
      accessibilityRole="checkbox"
      accessibilityState={{ checked: isChecked }}
      aria-checked={isChecked}
      accessibilityLabel={label}
      testID={testID}
    >
      {/* Only drawn: the row is the one control, so the box holds no control of its own. */}
      <View style={styles.checkBox}>
        <MaterialCommunityIcons
          name={isChecked ? 'checkbox-marked' : 'checkbox-blank-outline'}
          size={24}
          color={isChecked ? colors.primary : theme.colors.onSurfaceVariant}
        />
      </View>
      {children}
    </GuardedPressable>
  )
}

/**
 * Both may be false here; `share` is what refuses an empty choice.
 */
type DocumentChoice = { shareReport: boolean; shareImages: boolean }

/** The documents to share: the PDF, and the images when the report has them. */
function DocumentSelection({
  hasImages,
  onChange,
}: {
  hasImages: boolean
  /**
   * Gets the whole choice after each change, but is not called on mounting; the parent must start
   * from "nothing chosen" by itself.
   */
  onChange: (choice: DocumentChoice) => void
}) {
  const translate = useTranslate()
  const [choice, setChoice] = useState<DocumentChoice>({ shareReport: false, shareImages: false })
  // All rows go through here, so the ticks drawn and the choice the parent holds are the same
  // object.
  const update = (next: DocumentChoice) => {
    // "Select all" asks for images even when the report has none. Without images a first tap
    // passes `{ shareReport: true, shareImages: true }`, and `{ shareReport: true, shareImages:
    // false }` is kept.
    const kept = { ...next, shareImages: hasImages && next.shareImages }
    setChoice(kept)
    onChange(kept)
  }
  // Worked out, not stored, so it follows the single rows. With images, the PDF alone gives false
  // and a tap on the header ticks both; with both ticked it gives true and a tap clears both.
  // Without images, the PDF alone counts as all.
  const isAll = choice.shareReport && (!hasImages || choice.shareImages)
  // A plain function giving the cells of one row; `type` and `name` are translation keys.
  const row = (icon: IconName, type: string, name: string) => (
    <>
      <MaterialIcons name={icon} size={24} color={colors.primary} />
      <Text style={styles.cellType}>{translate(type)}</Text>
      <Text style={styles.cellName}>{translate(name)}</Text>
    </>
  )
  return (
    <View style={styles.table} testID="share.documents">
      <CheckRow
        isChecked={isAll}
        onToggle={() => update({ shareReport: !isAll, shareImages: !isAll })}
        label={translate('SELECT_ALL')}
        testID="share.documents.all"
      >
        <View style={styles.iconSpace} />
        <Text style={[styles.cellType, styles.header]}>{translate('TYPE2')}</Text>
        <Text style={[styles.cellName, styles.header]}>{translate('NAME')}</Text>
      </CheckRow>
      <CheckRow
        isChecked={choice.shareReport}
        onToggle={() => update({ ...choice, shareReport: !choice.shareReport })}
        label={translate('REPORT_PDF')}
        testID="share.documents.pdf"
      >
        {row('picture-as-pdf', 'PDF', 'REPORT_PDF')}
      </CheckRow>
      {hasImages ? (
        <CheckRow
          isChecked={choice.shareImages}
          onToggle={() => update({ ...choice, shareImages: !choice.shareImages })}
          label={translate('IMAGES')}
          testID="share.documents.images"
        >
          {row('photo', 'IMAGES', 'IMAGES')}
        </CheckRow>
      ) : null}
    </View>
  )
}

export type ShareWithDoctorDialogProps = {
  report: ReportDto
  patientId?: string
  onClose: () => void
}

/** Shares a report, and its images when it has them, with a doctor for some days. */
export function ShareWithDoctorDialog({ report, patientId, onClose }: ShareWithDoctorDialogProps) {
  const translate = useTranslate()
  const form = useForm()
  // Written from the fields' callbacks only; never read while rendering.
  const model = useRef(new ShareWithDoctorModel())
  // Handed to the dialog's frame, which owns the scrolling; together with `formTop` it lets
  // `share` scroll back after a refused tap.
  const scrollView = useRef<ScrollView>(null)
  const formTop = useRef<View>(null)
  // A ref, because the validator must read the latest code when it runs and a change of it draws
  // nothing. Until the phone field reports a code it is empty, and the validator then strips
  // nothing.
  const dialCode = useRef('')
  // The empty string means "still loading" and draws the spinner.
  const [notice, setNotice] = useState('')
  const [isConsentGiven, setConsentGiven] = useState(false)
  // Holds back the "required" lines for documents and consent until the first tap on the button.
  // It is not reset, so from then on each line comes and goes with its own condition.
  const [isSubmitted, setSubmitted] = useState(false)
  const [isSending, setSending] = useState(false)
  // Repeats what the model knows about the documents, since a write to the ref would not redraw
  // the form.
  const [hasDocuments, setHasDocuments] = useState(false)
  // Three states: undefined shows the form, true the success pane, false the failure pane. Nothing
  // sets it back to undefined, so a pane stays until the dialog closes.
  const [result, setResult] = useState<boolean | undefined>(undefined)

  useEffect(() => {
    // Each run of the effect has its own flag. The cleanup turns it false when the dialog goes or
    // the reservation changes, so a late answer cannot overwrite the notice of a newer one.
    let isCurrent = true
    PACSClient.instance.getInformativaUtente(report.reservationId ?? '').then(
      (text) => {
        if (isCurrent) setNotice(text)
      },
      (error: unknown) => {
        // Logged even when the answer comes too late to be shown.
        logger.error('Error loading the sharing privacy notice: ', error)
        if (isCurrent) setNotice('ERROR')
      },
    )
    return () => {
      isCurrent = false
    }
  }, [report.reservationId])

  // The number after the dial code must be one or more digits, so the phone is required.
  const phoneValidator: Validator = (value) => {
    // The value may arrive with the dial code in front. With a code of `+39`, `+39333123` is
    // checked as `333123`, and `+39` alone as an empty number; a value without the code is checked
    // whole.
    const text = value ?? ''
    const number = text.startsWith(dialCode.current) ? text.slice(dialCode.current.length) : text
    return phoneNumberValidator(number, false)
  }

  const send = async () => {
    setSending(true)
    // The report and the patient do not come from the form, so they are filled in here, from the
    // props, just before sending.
    model.current.report = report
    model.current.patientId = patientId ?? ''
    const isShared = await model.current.sendData()
    setSending(false)
    // Takes the form off the screen, and the text typed into its fields goes with it.
    setResult(isShared)
  }

  // Returns the sending, so the button stays deaf until it ends: one tap, one sharing.
  const share = () => {
    // A tap while a sharing runs ends here, before it validates or saves anything.
    if (isSending) return undefined
    // Set before the checks, so the lines for missing documents or consent appear on the same tap
    // as the fields' own errors.
    setSubmitted(true)
    // Called on its own line so that it runs on each attempt: inside the condition below, after a
    // failed check, it would be skipped and the fields would show no errors.
    const isValid = form.validate()
    // All three must hold. With valid fields and a document ticked but no consent, nothing is
    // saved or sent; the form scrolls up and the consent line is shown.
    if (isValid && isConsentGiven && hasDocuments) {
      form.save()
      return send()
    }
    // The button stands at the end of a long form, so the errors further up could be out of sight.
    Utils.resetScrollPosition([{ view: formTop, scrollView }])
    return undefined
  }

  // Only the body changes with `result`; the frame with its title and close button stays the same
  // around all three.
  const body =
    result === undefined ? (
      <Form form={form}>
        <View style={styles.column} ref={formTop}>
          <Text style={styles.paragraph}>{translate('SHARE_WITH_DOCTOR_DESCRIPTION')}</Text>
          <DocumentSelection
            hasImages={report.hasExternalImages === true}
            onChange={(choice) => {
              // The model is written for the sending, the state below for the drawing; both must
              // follow each change.
              model.current.shareReport = choice.shareReport
              model.current.shareImages = choice.shareImages
              setHasDocuments(choice.shareReport || choice.shareImages)
            }}
          />
          {isSubmitted && !hasDocuments ? (
            <Text style={styles.errorText} testID="share.documentsRequired">
              {translate('SHARE_DOCUMENTS_REQUIRED')}
            </Text>
          ) : null}
          <InputField
            label="DOCTOR_FIRST_NAME"
            validators={[requiredValidator]}
            capitalization="words"
            inputAction="next"
            onSubmit={(text) => {
              model.current.doctorFirstName = text
            }}
            testID="share.firstName"
          />
          <InputField
            label="DOCTOR_LAST_NAME"
            validators={[requiredValidator]}
            capitalization="words"
            inputAction="next"
            onSubmit={(text) => {
              model.current.doctorLastName = text
            }}
            testID="share.lastName"
          />
          <InputField
            label="DOCTOR_EMAIL"
            validators={[requiredValidator, emailValidator]}
            keyboardKind="email-address"
            capitalization="none"
            autocorrect={false}
            inputAction="next"
            onSubmit={(text) => {
              model.current.doctorEmail = text
            }}
            testID="share.email"
          />
          <View>
            <Text style={styles.fieldLabel}>{`${translate('DOCTOR_PHONE')} *`}</Text>
            <PhoneInput
              initialIsoCode="IT"
              validators={[phoneValidator]}
              onChange={(code, number) => {
                // Kept apart from the joined number, because the validator needs the code alone to
                // strip it.
                dialCode.current = code
                // The code and number are joined without a separator: `+39` and `333123` give
                // `+39333123`.
                model.current.doctorPhone = `${code}${number}`
              }}
              testID="share.phone"
            />
          </View>
          <DropdownField<number>
            label="SHARING_DURATION"
            initialValue={defaultSharingDuration}
            items={sharingDurations}
            itemLabel={(days) => `${days} ${translate('DAYS')}`}
            onChange={(days) => {
              // A cleared choice falls back to the default instead of leaving the model without a
              // duration.
              model.current.sharingDuration = days ?? defaultSharingDuration
            }}
            testID="share.duration"
          />
          <CheckRow
            isChecked={isConsentGiven}
            onToggle={() => setConsentGiven(!isConsentGiven)}
            label={translate('PACS_PRIVACY_POLICY_TITLE')}
            testID="share.consent"
          >
            <View style={styles.consentText}>
              <Text style={styles.consentTitle}>{translate('PACS_PRIVACY_POLICY_TITLE')}</Text>
              <Text style={styles.consentSubtitle} numberOfLines={3}>
                {translate('PACS_PRIVACY_POLICY_SUBTITLE')}
              </Text>
            </View>
          </CheckRow>
          {isSubmitted && !isConsentGiven ? (
            <Text style={styles.errorText} testID="share.consentRequired">
              {translate('PACS_PRIVACY_POLICY_REQUIRED')}
            </Text>
          ) : null}
          <View style={styles.notice} testID="share.notice">
            {notice === '' ? (
              <View style={styles.noticeLoading}>
                <ActivityIndicator
                  color={colors.primary}
                  accessibilityLabel={translate('LOADING')}
                />
              </View>
            ) : (
              <PageScrollView nestedScrollEnabled>
                <Text style={styles.noticeText}>{notice}</Text>
              </PageScrollView>
            )}
          </View>
          <GradientButton label="SHARE" action={share} loading={isSending} testID="share.submit" />
        </View>
      </Form>
    ) : result ? (
      <View style={styles.pane} testID="share.success">
        <AssetView path="assets/icons/success.svg" width={120} height={120} />
        <Text style={styles.paneTitle}>{translate('SHARE_DOCUMENTS_SUCCESS')}</Text>
        <Text style={styles.paneText}>{translate('SHARE_DOCUMENTS_SUCCESS_TEXT')}</Text>
      </View>
    ) : (
      <View style={styles.pane} testID="share.failure">
        <MaterialIcons name="sentiment-very-dissatisfied" size={120} color={colors.error} />
        <Text style={styles.paneTitle}>{translate('SHARE_DOCUMENTS_FAILURE')}</Text>
        <Text style={styles.paneText}>{translate('ERROR_GENERIC')}</Text>
      </View>
    )

  return (
    <CustomDialogBase
      title="SHARE_WITH_DOCTOR"
      icon={<MaterialIcons name="share" size={32} color={colors.primary} />}
      headerGap={16}
      closeButton
      onClose={onClose}
      scrollable
      scrollRef={scrollView}
      testID="share"
    >
      {body}
    </CustomDialogBase>
  )
}

/**
 * Opens the dialog above `route` (the page that asks), which a tap outside does not close;
 * resolves when it closes. Nothing opens once that page is left or covered.
 */
ShareWithDoctorDialog.show = async function show(
  report: ReportDto,
  patientId: string | undefined,
  { route }: { route: Pick<RouteHandle, 'showDialog'> },
): Promise<void> {
  // `close` is passed on without a value, as this dialog has no result to give.
  const builder = (close: () => void) => (
    <ShareWithDoctorDialog report={report} patientId={patientId} onClose={close} />
  )
  const options = { barrierDismissible: false }
  // The caller learns only that the dialog has closed; whether the sharing worked is told to the
  // user in the pane.
  await route.showDialog<void>(builder, options)
}

/**
 * `iconSpace` is as wide as the rows' icons, 24, so the header's two titles stand above their
 * columns. `notice` has a fixed height of 200: the text scrolls inside it, and the form does not
 * jump when the spinner gives way to the notice.
 */
const styles = StyleSheet.create({
  column: { gap: 12, alignItems: 'stretch' },
  paragraph: { fontSize: 16, color: colors.darkGrey, lineHeight: 22 },
  table: { borderWidth: 1, borderColor: '#DDDDDD', borderRadius: 8 },
  checkRow: { flexDirection: 'row', alignItems: 'center', minHeight: 48, gap: 8, paddingRight: 8 },
  // Where the toolkit's check box draws its mark: 24 in a box of 36.
  checkBox: { width: 36, height: 36, alignItems: 'center', justifyContent: 'center' },
  header: { fontWeight: '700' },
  iconSpace: { width: 24 },
  cellType: { width: 72, fontSize: 15, color: colors.darkGrey },
  cellName: { flex: 1, fontSize: 15, color: colors.darkGrey },
  errorText: { color: colors.errorText, fontSize: 14 },
  fieldLabel: { fontSize: 14, color: '#505050', marginBottom: 4 },
  consentText: { flex: 1, paddingVertical: 8 },
  consentTitle: { fontSize: 16, color: colors.darkGrey, fontWeight: '500' },
  consentSubtitle: { fontSize: 14, color: '#737373' },
  notice: { height: 200, borderWidth: 1, borderColor: '#000000', padding: 8 },
  noticeLoading: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  noticeText: { fontSize: 14, color: colors.darkGrey },
  pane: { alignItems: 'center', gap: 16, paddingVertical: 24 },
  paneTitle: { fontSize: 22, fontWeight: '700', color: colors.darkGrey, textAlign: 'center' },
  paneText: { fontSize: 16, color: colors.darkGrey, textAlign: 'center' },
})
