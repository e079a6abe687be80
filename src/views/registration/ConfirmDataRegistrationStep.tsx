/*
 * Shows all registration values for correction, gathers the privacy consent and sends the
 * registration. The fields start from the shared registration model and write back to it, so the
 * model is the only place the answers live; local state holds just the nation list and the sending
 * flag. The places of birth and residence decide which fields appear and where city suggestions
 * come from. The next action exists only while the model passes the confirmation check, and its
 * outcome leads either to the success page or to an error dialog.
 */
import { useEffect, useRef, useState } from 'react'
import { StyleSheet, Text, View } from 'react-native'

import { GeoClient } from '@/api/GeoClient'
import { F } from '@/flavors'
import { AppLocalizations, useTranslate } from '@/i18n'
import { logger } from '@/logger'
import { CityDto } from '@/model/dto/geo/CityDto'
import type { NationDto } from '@/model/dto/geo/NationDto'
import { ITALY } from '@/model/RegistrationModel'
import { requiredValidator } from '@/services/validators'
import { colors } from '@/theme'
import { BaseStep } from '@/views/BaseStep'
import { linkBlue } from '@/views/components/LinkButton'
import { AutocompleteField } from '@/views/components/form/AutocompleteField'
import { DateField } from '@/views/components/form/DateField'
import { DropdownField } from '@/views/components/form/DropdownField'
import { InputField } from '@/views/components/form/InputField'
import { PhoneInput } from '@/views/components/form/PhoneInput'
import { SwitchWithLabel } from '@/views/components/form/SwitchWithLabel'
import { RecaptchaBadge } from '@/views/components/RecaptchaBadge'
import { SubTitleField } from '@/views/components/SubTitleField'
import { InfoDialog } from '@/views/dialogs/InfoDialog'
import { useGuardedPress } from '@/views/components/useGuardedPress'
import { type RouteHandle, useRouteHandle } from '@/views/routes/RouteHandle'
import { useRegistrationModel } from '@/views/registration/RegistrationModelContext'
import {
  emailValidators,
  fiscalCodeValidators,
  isConfirmationValid,
  phoneValidators,
  register,
  registrationSuccess,
} from '@/views/registration/registrationFlow'
import { pushSuccess } from '@/views/successRoute'

const PRIVACY_PATH = '/lmr/app/resources/privacy.pdf'
const SEXES = ['M', 'F'] as const
/**
 * Months count from zero in Date, so this is 1 January 1900 in local time, the earliest birth date
 * offered.
 */
const FIRST_BIRTH_DATE = new Date(1900, 0, 1)

/**
 * Compares without regard to letter case, so "ITALIA" matches "Italia". A missing or empty name
 * matches nothing, not even another empty one, so a place without a nation preselects no entry in
 * the dropdowns.
 */
const sameName = (a?: string, b?: string) =>
  a !== undefined && b !== undefined && a !== '' && a.toLowerCase() === b.toLowerCase()

/**
 * The title is translated before the push because it travels as a plain route argument. The
 * address joins the flavor's base URL with the path, so the document comes from the same host as
 * that flavor.
 */
function openPrivacyPolicy(page: RouteHandle): Promise<unknown> {
  return page.pushNamed('/pdf-view', {
    url: `${F.baseUrl}${PRIVACY_PATH}`,
    title: AppLocalizations.current.translate('PRIVACY_POLICY'),
    canShare: false,
  })
}

/**
 * Blank text returns an empty list without a request. Otherwise the outer blanks are dropped, so "
 * Roma " asks for "Roma".
 */
async function citiesNamed(text: string): Promise<CityDto[]> {
  return text.trim() === '' ? [] : GeoClient.instance.getCitiesByName(text.trim())
}

/** Step 5: every value for a last look, what is still missing, the privacy policy, and send. */
export function ConfirmDataRegistrationStep() {
  const translate = useTranslate()
  const model = useRegistrationModel()
  const page = useRouteHandle()
  const privacyPress = useGuardedPress(() => openPrivacyPolicy(page))
  // Empty until the service answers. Until then the nation dropdowns have no items and find no
  // initial value, even when the model already names a nation.
  const [nations, setNations] = useState<readonly NationDto[]>([])
  const [isLoading, setLoading] = useState(false)
  // The latest birth date offered: a fixed moment, so the date field is not set up anew each render.
  const [now] = useState(() => new Date())
  // A ref rather than state, because the asynchronous callbacks must read the current value and
  // not the one captured by the render that started them.
  const isMounted = useRef(true)

  // Asked once, as the wizard opens: the step stays mounted while hidden.
  useEffect(() => {
    // Set again here because the cleanup below clears it and the ref outlives the effect: React
    // may run an effect, clean it up and run it once more on the same component.
    isMounted.current = true
    // A failure is only logged. The list then stays empty and the step remains usable apart from
    // the nation choices.
    GeoClient.instance.getNationList().then(
      (list) => {
        if (isMounted.current) setNations((shown) => [...shown, ...list])
      },
      (error: unknown) => logger.error('The nation list could not be loaded: ', error),
    )
    return () => {
      isMounted.current = false
    }
  }, [])

  // This return has to stay below every hook, since React needs the same hooks in the same order
  // at each render. While another step is open the component draws nothing but keeps its nation
  // list.
  if (model.index !== 5) return null

  // Birth in Italy shows the fiscal code, the city with its province and region, and the switch
  // for equal places. Birth abroad shows a nation dropdown instead, from which Italy is filtered
  // out because choosing it would contradict this branch.
  const bornInItaly = model.bornInItaly
  const birth = model.birthPlace
  const residence = model.residencePlace

  // Sends the registration and acts on its outcome. It relies on register reporting failures as an
  // outcome rather than rejecting, since the loading flag is cleared only after the outcome was
  // handled.
  const submit = async () => {
    if (isLoading) return
    setLoading(true)
    const outcome = await register(model)
    if (outcome.kind === 'registered') {
      // Registered: the success page takes the wizard's place (once it is shown again, when
      // covered), so the wizard never stays to register again.
      void pushSuccess(page, registrationSuccess())
    } else {
      // A refusal brings its own message key, while any other failure falls back to
      // "ERROR_GENERIC".
      const key = outcome.kind === 'refused' ? outcome.key : 'ERROR_GENERIC'
      void page.outcome(() => InfoDialog.show('ERROR', translate(key), { route: page }))
    }
    // The success page may have taken the wizard's place by now, so the flag is cleared only if
    // this step is still mounted. Neither the success page nor the dialog is awaited, so the
    // button does not stay loading while they are open.
    if (isMounted.current) setLoading(false)
  }

  // Builds a read-only field for a province or region. These values come with the chosen city and
  // change after the field was first drawn, hence reinitialise; a missing value shows as empty
  // text.
  const placeField = (label: string, value: string | undefined, testID: string) => (
    <InputField
      label={label}
      initialText={value ?? ''}
      reinitialise
      enabled={false}
      testID={testID}
    />
  )

  // Only residence in Italy is looked up by name. For another nation the typed text itself becomes
  // the single suggestion: "Lyon " with nation "Francia" offers one city named "Lyon" that carries
  // the nation's name and code but no province or region, so those two fields stay empty.
  const residenceSuggestions = async (text: string): Promise<CityDto[]> => {
    if (model.residentInItaly) return citiesNamed(text)
    return [
      new CityDto({
        nationName: model.residencePlace.nationName ?? '',
        nationCode: model.residencePlace.nationCode,
        cityName: text.trim(),
      }),
    ]
  }

  // Validity is computed again at every render, so onNext appears or disappears as the model
  // changes. Passing undefined leaves the step without a next action, which keeps an incomplete
  // registration from being sent. Going back only changes the model's index, so the values entered
  // here are kept.
  return (
    <BaseStep
      title="CONFIRM_DATA_TITLE"
      titleKey={model.stepKeys[5]}
      showNext
      isLoading={isLoading}
      showVisitInformation={false}
      onBack={() => model.update({ index: 4 })}
      onNext={isConfirmationValid(model) ? () => submit() : undefined}
      testID="registration.confirm"
      content={
        <View style={styles.column}>
          {bornInItaly ? (
            <InputField
              label="FISCAL_CODE"
              initialText={model.fiscalCode}
              capitalization="characters"
              autocorrect={false}
              keyboardSuggestions={false}
              inputAction="next"
              validators={fiscalCodeValidators}
              onChange={(text) => model.update({ fiscalCode: text })}
              testID="registration.confirm.fiscalCode"
            />
          ) : null}
          <InputField
            label="FIRST_NAME"
            initialText={model.firstName}
            capitalization="words"
            inputAction="next"
            validators={[requiredValidator]}
            onChange={(text) => model.update({ firstName: text })}
            testID="registration.confirm.firstName"
          />
          <InputField
            label="LAST_NAME"
            initialText={model.lastName}
            capitalization="words"
            inputAction="next"
            validators={[requiredValidator]}
            onChange={(text) => model.update({ lastName: text })}
            testID="registration.confirm.lastName"
          />
          <InputField
            label="EMAIL"
            initialText={model.email}
            keyboardKind="email-address"
            capitalization="none"
            inputAction="next"
            validators={emailValidators(model)}
            onChange={(text) => model.update({ email: text })}
            testID="registration.confirm.email"
          />
          <PhoneInput
            initialIsoCode={model.phoneIsoCode2}
            initialNumber={model.phoneNumber}
            validators={phoneValidators}
            inputAction="next"
            onChange={(dialCode, number, isoCode2) => {
              // Prefix, number and country go into one update, so the model never pairs a new dial
              // code with the number or country of the previous choice.
              model.update({ phonePrefix: dialCode, phoneNumber: number, phoneIsoCode2: isoCode2 })
            }}
            testID="registration.confirm.phone"
          />
          <DropdownField
            label="SEX"
            required
            items={SEXES}
            initialValue={SEXES.find((sex) => sex === model.sex)}
            itemLabel={(sex) => `SEX.${sex}`}
            onChange={(sex) => {
              // An empty choice is ignored, so the model keeps the sex it already had.
              if (sex) model.update({ sex })
            }}
            testID="registration.confirm.sex"
          />
          <DateField
            label="BIRTH_DATE"
            required
            firstDate={FIRST_BIRTH_DATE}
            lastDate={now}
            initialDate={model.birthDate}
            onChange={(date) => model.update({ birthDate: date ?? new Date() })}
            testID="registration.confirm.birthDate"
          />
          {bornInItaly ? null : (
            <DropdownField
              label="BIRTH_NATION"
              required
              resetOnUpdate
              items={nations.filter((nation) => nation.description !== ITALY)}
              initialValue={nations.find((n) => sameName(n.description, birth.nationName))}
              itemLabel={(nation) => nation.description}
              onChange={(nation) => {
                // The nation goes through setBirthNation instead of a plain update because the
                // model keeps it as part of the birth place, from which the dropdown finds its
                // selected entry. An empty choice changes nothing.
                if (nation) model.setBirthNation(nation)
              }}
              testID="registration.confirm.birthNation"
            />
          )}
          {bornInItaly ? (
            <>
              <AutocompleteField<CityDto>
                label="BIRTH_CITY"
                initialValue={birth.cityName ? birth : undefined}
                itemLabel={(city) => city?.cityName}
                suggestions={citiesNamed}
                onSelected={(city) => model.update({ birthPlace: city })}
                capitalization="none"
                inputAction="next"
                testID="registration.confirm.birthCity"
              />
              {placeField(
                'BIRTH_PROVINCE',
                birth.provinceName,
                'registration.confirm.birthProvince',
              )}
              {placeField('BIRTH_REGION', birth.regionName, 'registration.confirm.birthRegion')}
              <SwitchWithLabel
                value={model.birthResidenceSamePlaces}
                onChange={(same) => model.update({ birthResidenceSamePlaces: same })}
                accessibilityLabel="BIRTH_AND_RESIDENCE_SAME_PLACE"
                labelView={
                  <Text style={styles.label}>{translate('BIRTH_AND_RESIDENCE_SAME_PLACE')}</Text>
                }
                testID="registration.confirm.samePlace"
              />
            </>
          ) : null}
          {model.birthResidenceSamePlaces ? null : (
            <>
              <DropdownField
                label="RESIDENCE_NATION"
                required
                resetOnUpdate
                items={nations}
                initialValue={nations.find((n) => sameName(n.description, residence.nationName))}
                itemLabel={(nation) => nation.description}
                onChange={(nation) => {
                  // Unlike the birth list this one includes Italy. The choice also matters for the
                  // city field below, whose suggestions depend on whether the model counts the
                  // residence as Italian. An empty choice leaves the place as it was.
                  if (nation) model.setResidenceNation(nation)
                }}
                testID="registration.confirm.residenceNation"
              />
              <AutocompleteField<CityDto>
                label="RESIDENCE_CITY"
                resetOnUpdate
                initialValue={residence.cityName ? residence : undefined}
                itemLabel={(city) => city?.cityName}
                suggestions={residenceSuggestions}
                onSelected={(city) => model.update({ residencePlace: city })}
                capitalization="characters"
                testID="registration.confirm.residenceCity"
              />
              {placeField(
                'RESIDENCE_PROVINCE',
                residence.provinceName,
                'registration.confirm.residenceProvince',
              )}
              {placeField(
                'RESIDENCE_REGION',
                residence.regionName,
                'registration.confirm.residenceRegion',
              )}
            </>
          )}
          <SubTitleField text="PRIVACY_POLICY" fontSize={18} color={colors.darkGrey} />
          <SwitchWithLabel
            value={model.privacyPolicy}
            onChange={(accepted) => model.update({ privacyPolicy: accepted })}
            accessibilityLabel="PRIVACY_POLICY_ACCEPT"
            labelView={
              <Text style={styles.label}>
                {translate('PRIVACY_POLICY_ACCEPT')}
                <Text
                  style={styles.link}
                  onPress={privacyPress}
                  accessibilityRole="link"
                  testID="registration.confirm.privacyLink"
                >
                  {translate('PRIVACY_POLICY')}
                </Text>
              </Text>
            }
            testID="registration.confirm.privacy"
          />
          <RecaptchaBadge />
        </View>
      }
    />
  )
}

const styles = StyleSheet.create({
  column: { gap: 16, alignSelf: 'stretch' },
  label: { fontSize: 16, color: colors.darkGrey },
  link: { color: linkBlue, textDecorationLine: 'underline' },
})
