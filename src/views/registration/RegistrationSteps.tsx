/*
 * Draws the first five screens of the registration wizard over one shared model taken from
 * context. Each step compares `model.index` with its own number and renders nothing unless they
 * match, so moving through the wizard means writing that index, either with `model.update` or
 * inside a function of the registration flow. What the patient types goes into the model on each
 * change, and the fields start again from it, so going back and forth loses no input. NEXT and the
 * keyboard's submit key lead to the same move, and both are held back while the step's validators
 * fail.
 */
import { useState } from 'react'
import { StyleSheet, View } from 'react-native'

import { AppLocalizations } from '@/i18n'
import { requiredValidator, validate } from '@/services/validators'
import { BaseStep } from '@/views/BaseStep'
import { TappableCard } from '@/views/cards/TappableCard'
import { WarningCard } from '@/views/cards/WarningCard'
import { AssetView } from '@/views/components/AssetView'
import { CountryFlag } from '@/views/components/CountryFlag'
import { InputField } from '@/views/components/form/InputField'
import { PhoneInput } from '@/views/components/form/PhoneInput'
import { InfoDialog } from '@/views/dialogs/InfoDialog'
import { useRegistrationModel } from '@/views/registration/RegistrationModelContext'
import {
  checkFiscalCode,
  emailBackStep,
  emailValidators,
  fiscalCodeValidators,
  nameValidators,
  isPhoneValid,
  onCountrySelected,
  phoneValidators,
} from '@/views/registration/registrationFlow'
import { type RouteHandle, useRouteHandle } from '@/views/routes/RouteHandle'

/** The error dialog over the wizard, only while the wizard is shown. */
const showError = (page: RouteHandle, key: string) =>
  void InfoDialog.show('ERROR', AppLocalizations.current.translate(key), { route: page })

/** Step 0: born in Italy or abroad. */
export function CountrySelectionRegistrationStep() {
  // Both cards go through `onCountrySelected`, which adds to the index instead of setting it: from
  // 0, `true` leads to step 1 and `false` to step 2, skipping the fiscal code. The sums come out
  // right only because this step is shown at index 0.
  const model = useRegistrationModel()
  const page = useRouteHandle()
  // The early return stands below the hooks because React needs the same hooks in the same order
  // on each render, whichever step is current.
  if (model.index !== 0) return null
  return (
    <BaseStep
      title="COUNTRY_SELECTION_TITLE"
      description="COUNTRY_SELECTION_DESCRIPTION"
      titleKey={model.stepKeys[0]}
      showNext={false}
      isLoading={false}
      showVisitInformation={false}
      onBack={page.canClose() ? () => void page.close() : undefined}
      testID="registration.country"
      content={
        <View style={styles.column}>
          <TappableCard
            label="ITALIAN_PATIENT"
            leading={
              <View style={styles.flag}>
                <CountryFlag countryCode="it" width={24} height={24} />
              </View>
            }
            onPressed={() => onCountrySelected(model, true)}
            testID="registration.country.italian"
          />
          <TappableCard
            label="FOREIGN_PATIENT"
            leading={<AssetView path="assets/icons/world.svg" width={24} height={24} />}
            onPressed={() => onCountrySelected(model, false)}
            testID="registration.country.foreign"
          />
        </View>
      }
    />
  )
}

/** Step 1: the fiscal code, checked by the service. */
export function FiscalCodeRegistrationStep() {
  const model = useRegistrationModel()
  const page = useRouteHandle()
  // Kept in the step and not in the model, since it concerns only the request made here. It has to
  // be declared before the early return, like the other hooks.
  const [isLoading, setLoading] = useState(false)
  if (model.index !== 1) return null
  // Judged again on each render from the model's text, so NEXT gains or loses its action as the
  // patient types.
  const isValid = validate(fiscalCodeValidators, model.fiscalCode)

  // Shared by NEXT and the keyboard's submit key. There is no branch for `'checked'`, because
  // `checkFiscalCode` has by then filled the model and set the index to 2 itself.
  const check = async () => {
    // The submit key does not pass through the NEXT button, so a request already under way has to
    // be stopped here too.
    if (isLoading) return
    setLoading(true)
    const outcome = await checkFiscalCode(model)
    // No `finally` is needed: `checkFiscalCode` catches its own errors and answers `'failed'`, so
    // the loading state ends after a failure as well.
    setLoading(false)
    // Both failing outcomes leave the index at 1, so the dialog opens over this step and the code
    // can be corrected and sent again.
    if (outcome === 'alreadyPresent') showError(page, 'ERROR_FISCAL_CODE_ALREADY_PRESENT')
    else if (outcome === 'failed') showError(page, 'ERROR_GENERIC')
  }

  return (
    <BaseStep
      title="ENTER_FISCAL_CODE_TITLE"
      description="ENTER_FISCAL_CODE_DESCRIPTION"
      titleKey={model.stepKeys[1]}
      showNext
      isLoading={isLoading}
      showVisitInformation={false}
      onBack={() => model.update({ index: 0 })}
      onNext={isValid ? () => check() : undefined}
      testID="registration.fiscalCode"
      content={
        <InputField
          label="FISCAL_CODE"
          initialText={model.fiscalCode}
          capitalization="characters"
          autocorrect={false}
          keyboardSuggestions={false}
          inputAction="go"
          validators={fiscalCodeValidators}
          onChange={(text) => model.update({ fiscalCode: text })}
          onSubmit={(text) => {
            // The field's own text is judged, but `check` sends `model.fiscalCode`, so it counts
            // on `onChange` having stored the same text before.
            if (validate(fiscalCodeValidators, text)) void check()
          }}
          testID="registration.fiscalCode.field"
        />
      }
    />
  )
}

/** Step 2: the e-mail address, optional for patients born in Italy. */
export function EmailRegistrationStep() {
  const model = useRegistrationModel()
  if (model.index !== 2) return null
  // The list depends on the answer given at step 0: an empty address passes for a patient born in
  // Italy and fails for anyone else. The field, NEXT and the submit key must share this one list,
  // or the error shown and the way forward could disagree.
  const validators = emailValidators(model)
  const isValid = validate(validators, model.email)
  return (
    <BaseStep
      title="ENTER_EMAIL_TITLE"
      description="ENTER_EMAIL_DESCRIPTION"
      titleKey={model.stepKeys[2]}
      showNext
      isLoading={false}
      showVisitInformation={false}
      onBack={() => model.update({ index: emailBackStep(model) })}
      onNext={isValid ? () => model.update({ index: 3 }) : undefined}
      testID="registration.email"
      content={
        <View style={styles.column}>
          <InputField
            label="EMAIL"
            initialText={model.email}
            keyboardKind="email-address"
            capitalization="none"
            autocorrect={false}
            keyboardSuggestions={false}
            inputAction="go"
            validators={validators}
            onChange={(text) => model.update({ email: text })}
            onSubmit={(text) => {
              // Judges the text handed over by the field, under the same rule as NEXT.
              if (validate(validators, text)) model.update({ index: 3 })
            }}
            testID="registration.email.field"
          />
          {model.bornInItaly ? (
            <WarningCard
              title="WARNING"
              text="SKIP_IF_NO_EMAIL"
              withIcon={false}
              testID="registration.email.skip"
            />
          ) : null}
        </View>
      }
    />
  )
}

/** Step 3: the mobile number, judged with its dial code. */
export function PhoneRegistrationStep() {
  const model = useRegistrationModel()
  if (model.index !== 3) return null
  // The dial code and number are judged as one string: "+39" and "3331234567" become
  // "+393331234567", while "+39" with no number counts as empty and fails.
  const isValid = isPhoneValid(model.phonePrefix, model.phoneNumber)
  // The three values change in one update, so the model does not pair a number with another
  // country's dial code. The ISO code is stored as well because the field restores its country
  // from it.
  const write = (dialCode: string, number: string, isoCode2: string) => {
    model.update({ phonePrefix: dialCode, phoneNumber: number, phoneIsoCode2: isoCode2 })
  }
  return (
    <BaseStep
      title="ENTER_PHONE_TITLE"
      description="ENTER_PHONE_DESCRIPTION"
      titleKey={model.stepKeys[3]}
      showNext
      isLoading={false}
      showVisitInformation={false}
      onBack={() => model.update({ index: 2 })}
      onNext={isValid ? () => model.update({ index: 4 }) : undefined}
      testID="registration.phone"
      content={
        <View style={styles.column}>
          <PhoneInput
            initialIsoCode={model.phoneIsoCode2}
            initialNumber={model.phoneNumber}
            validators={phoneValidators}
            inputAction="go"
            onChange={write}
            onSubmit={(dialCode, number, isoCode2) => {
              // The submitted values are stored before the index moves on. The test after it uses
              // the arguments and not `isValid`, which was worked out from the model at the last
              // render.
              write(dialCode, number, isoCode2)
              if (isPhoneValid(dialCode, number)) model.update({ index: 4 })
            }}
            testID="registration.phone.field"
          />
          <WarningCard
            title="WARNING"
            text="OTP_REGISTRATION_WARNING"
            withIcon
            testID="registration.phone.warning"
          />
        </View>
      }
    />
  )
}

/** Step 4: first and last name. */
export function NameRegistrationStep() {
  const model = useRegistrationModel()
  if (model.index !== 4) return null
  // One result for both fields: a first name without a last name keeps the step closed.
  const isValid =
    validate(nameValidators, model.firstName) && validate(nameValidators, model.lastName)
  return (
    <BaseStep
      title="ENTER_NAME_TITLE"
      titleKey={model.stepKeys[4]}
      showNext
      isLoading={false}
      showVisitInformation={false}
      onBack={() => model.update({ index: 3 })}
      onNext={isValid ? () => model.update({ index: 5 }) : undefined}
      testID="registration.name"
      content={
        <View style={styles.column}>
          <InputField
            label="FIRST_NAME"
            initialText={model.firstName}
            capitalization="words"
            autocorrect={false}
            keyboardSuggestions={false}
            inputAction="next"
            validators={[requiredValidator]}
            onChange={(text) => model.update({ firstName: text })}
            testID="registration.name.first"
          />
          <InputField
            label="LAST_NAME"
            initialText={model.lastName}
            capitalization="words"
            autocorrect={false}
            keyboardSuggestions={false}
            inputAction="go"
            validators={[requiredValidator]}
            onChange={(text) => model.update({ lastName: text })}
            onSubmit={() => {
              // This key is pressed in the last-name field but must answer for both names, hence
              // `isValid` and not a test of the submitted text alone. With the first name still
              // empty, nothing happens.
              if (isValid) model.update({ index: 5 })
            }}
            testID="registration.name.last"
          />
        </View>
      }
    />
  )
}

/**
 * In `flag`, the radius of 12 is half the side of 24, and the hidden overflow cuts the square flag
 * to that circle.
 */
const styles = StyleSheet.create({
  column: { gap: 16, alignSelf: 'stretch' },
  flag: { width: 24, height: 24, borderRadius: 12, overflow: 'hidden' },
})
