/*
 * Lays out an e-mail field, a warning and two buttons inside the shared login frame, holding no
 * state of its own.
 */
import { WarningCard } from '@/views/cards/WarningCard'
import { InputField } from '@/views/components/form/InputField'
import { GradientButton } from '@/views/components/GradientButton'
import { LinkButton } from '@/views/components/LinkButton'
import { LoginPageFrame } from '@/views/login/LoginPageFrame'
import { useRouteHandle } from '@/views/routes/RouteHandle'

const doNothing = () => {}

/** Asks for an e-mail address; only "NOT_INTERESTED" acts. */
export function LoginAddEmail() {
  // The predicate passed along with '/profile' is false for every route, so no earlier page stops
  // the removal: the profile replaces the whole stack, and going back cannot lead to this page
  // again.
  const page = useRouteHandle()
  return (
    <LoginPageFrame title="LOGIN03_TEXT1" text="LOGIN03_TEXT2" testID="addEmail.page">
      <InputField
        label="EMAIL"
        keyboardKind="email-address"
        capitalization="none"
        testID="addEmail.email"
      />
      <WarningCard
        title="WARNING_QUESTION"
        text="LOGIN03_TEXT3"
        withIcon
        testID="addEmail.warning"
      />
      <LinkButton
        label="NOT_INTERESTED"
        action={() => page.pushNamedAndRemoveUntil('/profile', () => false)}
        testID="addEmail.notInterested"
      />
      <GradientButton label="NEXT" action={doNothing} testID="addEmail.next" />
    </LoginPageFrame>
  )
}
