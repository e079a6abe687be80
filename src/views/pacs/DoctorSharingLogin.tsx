/*
 * Checks a sharing link, then lets the doctor sign in and moves on to the documents or to the
 * forced password change. The page opens in the state "checking" with the button busy, and the
 * result of the check either unlocks the form or replaces it with an error view. The model makes
 * the service calls and holds the trimmed credentials, while the component holds the typed text
 * and does the navigation. The password is taken from the model before it is wiped there, so that
 * order must be kept.
 */
import { useEffect, useRef, useState } from 'react'
import { StyleSheet, Text, useWindowDimensions, View } from 'react-native'

import { useTranslate } from '@/i18n'
import { logger } from '@/logger'
import { colors } from '@/theme'
import { AssetView } from '@/views/components/AssetView'
import { Form, useForm } from '@/views/components/form/Form'
import { InputField } from '@/views/components/form/InputField'
import { GradientButton } from '@/views/components/GradientButton'
import { LinkButton } from '@/views/components/LinkButton'
import { BarePage, Narrow } from '@/views/pacs/BarePage'
import {
  DoctorSharingLoginModel,
  type SharingLinkState,
} from '@/views/pacs/DoctorSharingLoginModel'
import { useRouteHandle } from '@/views/routes/RouteHandle'

/**
 * What remains are the states that end the visit: "expired", "notFound" and "failed".
 */
type ErrorState = Exclude<SharingLinkState, 'checking' | 'valid'>

/**
 * The `Record` type demands an entry for each error state, so a state added to `SharingLinkState`
 * does not compile until it has its texts here.
 */
const errorTexts: Record<ErrorState, { title: string; text: string; image: string }> = {
  expired: {
    title: 'LINK_NOT_VALID',
    text: 'OOPS_LINK_NOT_VALID',
    image: 'assets/images/clock_expired.png',
  },
  notFound: {
    title: 'DOCUMENT_SHARED_NOT_FOUND',
    text: 'OOPS_DOCUMENT_SHARED_NOT_FOUND',
    image: 'assets/images/document_not_found.jpg',
  },
  // A check that got no answer is no valid link: the doctor may only leave.
  failed: {
    title: 'ERROR',
    text: 'SHARING_LINK_CHECK_FAILED',
    image: 'assets/images/document_not_found.jpg',
  },
}

/** The link cannot be used: why, and the way to the home page. */
function DocumentError({ state }: { state: ErrorState }) {
  const translate = useTranslate()
  const { width } = useWindowDimensions()
  const { title, text, image } = errorTexts[state]
  const route = useRouteHandle()
  // Built once for both layouts: from a width of 1000 the picture stands beside the texts, and at
  // 999 the texts stand alone.
  const texts = (
    <View style={styles.errorTexts}>
      <Text style={styles.errorTitle} accessibilityRole="header" testID="doctorLogin.errorTitle">
        {translate(title)}
      </Text>
      <Text style={styles.errorText}>{translate(text)}</Text>
      <GradientButton
        label="GO_TO_HOME_PAGE"
        width={200}
        action={() => route.pushNamedAndRemoveUntil('/home?fade', () => false)}
        testID="doctorLogin.home"
      />
    </View>
  )
  return (
    <View style={styles.error} testID={`doctorLogin.error.${state}`}>
      {width >= 1000 ? (
        <View style={styles.errorWide}>
          {texts}
          <AssetView path={image} width={350} />
        </View>
      ) : (
        texts
      )}
    </View>
  )
}

/** The doctor's way in from a sharing link: the link is checked, then the doctor signs in. */
// The reference is `sharingRef`: a prop named `ref` is React's own.
export function DoctorSharingLogin({ sharingRef }: { sharingRef: string }) {
  const translate = useTranslate()
  const form = useForm()
  // The ref keeps the model of the first render, so the credentials it holds survive later renders
  // and the link checked is the one that signs in.
  const model = useRef(new DoctorSharingLoginModel(sharingRef))
  const [link, setLink] = useState<SharingLinkState>('checking')
  // Busy from the start, because the link check is already pending when the form first shows.
  const [isBusy, setBusy] = useState(true)
  const [username, setUsername] = useState('')
  const [password, setPassword] = useState('')
  // A ref, since the nested call made during the save has to see it before any new render.
  const isSaving = useRef(false)
  // Only while this page is shown may it put the next page in its place.
  const route = useRouteHandle()

  useEffect(() => {
    let isCurrent = true
    // No rejection handler is needed: `checkSharing` catches a failed call itself and resolves to
    // "failed".
    void model.current.checkSharing().then((state) => {
      // A page left during the check takes no more state from the late answer.
      if (!isCurrent) return
      setLink(state)
      setBusy(false)
    })
    return () => {
      isCurrent = false
    }
  }, [])

  const login = async () => {
    // The form is already visible while the link is being checked, so the submit key can arrive
    // early; it does nothing until the link is "valid".
    if (isBusy || link !== 'valid' || isSaving.current) return
    // Saving runs the fields' submit hooks, the password's among them: no second sign-in.
    isSaving.current = true
    form.save()
    // Released right after the synchronous save; from here on `isBusy` holds back further presses
    // while the sign-in runs.
    isSaving.current = false
    setBusy(true)
    try {
      // The model trims both values and throws when the call fails, so "invalid" means only that
      // an answer came with a status other than 200.
      const outcome = await model.current.login(username, password)
      // Covered meanwhile, the next page takes this one's place once it is shown again.
      if (outcome.kind === 'invalid') {
        route.showSnackBar('INVALID_LOGIN')
      } else if (outcome.kind === 'changePassword') {
        // Copied before the wipe on the next line, which would otherwise leave an empty string to
        // hand on. It is the model's trimmed text, the one the service just accepted, and not the
        // raw state of the field. The change page needs it as the old password.
        const typed = model.current.password
        model.current.clearPassword()
        void route.replaceWith('/medical-sharing/change-password', {
          loginDto: outcome.login,
          password: typed,
        })
      } else {
        model.current.clearPassword()
        void route.replaceWith('/medical-sharing/documents', outcome.login)
      }
    } catch (error) {
      logger.error('Error signing the doctor in: ', error)
      route.showSnackBar('GENERIC_ERROR')
    }
    // Reached after each outcome, so after an invalid login the doctor can type again and retry.
    setBusy(false)
  }

  // This return stands below the hooks, so their order stays the same when the check turns the
  // form into an error view. The two comparisons also narrow `link` to the type `DocumentError`
  // accepts.
  if (link !== 'checking' && link !== 'valid') {
    return (
      <BarePage testID="doctorLogin.page" withLogo={false} padTop={false}>
        <DocumentError state={link} />
      </BarePage>
    )
  }
  return (
    <BarePage testID="doctorLogin.page">
      <Text style={styles.title} accessibilityRole="header">
        {translate('DOCTOR_LOGIN')}
      </Text>
      <Form form={form}>
        <View style={styles.fields}>
          <Narrow width={400}>
            <InputField
              label="USERNAME"
              inputAction="next"
              capitalization="none"
              autocorrect={false}
              keyboardSuggestions={false}
              onChange={setUsername}
              testID="doctorLogin.username"
            />
          </Narrow>
          <Narrow width={400}>
            <InputField
              label="PASSWORD"
              password
              inputAction="go"
              onChange={setPassword}
              onSubmit={() => void login()}
              testID="doctorLogin.password"
            />
          </Narrow>
        </View>
      </Form>
      <Narrow width={366}>
        <GradientButton
          label="LOGIN"
          loading={isBusy}
          action={() => login()}
          style={styles.button}
          testID="doctorLogin.submit"
        />
      </Narrow>
      <LinkButton
        label="PASSWORD_RECOVERY"
        action={() => route.pushNamed('/medical-sharing/send-password', sharingRef)}
        testID="doctorLogin.recovery"
      />
    </BarePage>
  )
}

const styles = StyleSheet.create({
  title: { fontSize: 22, fontWeight: '700', color: colors.darkGrey, textAlign: 'center' },
  button: { alignSelf: 'stretch' },
  fields: { gap: 32, alignSelf: 'stretch' },
  error: { marginTop: 100, alignSelf: 'stretch', alignItems: 'center' },
  errorWide: { flexDirection: 'row', alignItems: 'center', gap: 32 },
  errorTexts: { alignItems: 'center', gap: 24, maxWidth: 500 },
  errorTitle: { fontSize: 28, fontWeight: '700', color: colors.darkGrey, textAlign: 'center' },
  errorText: { fontSize: 16, color: colors.darkGrey, textAlign: 'center' },
})
