import MaterialIcons from '@expo/vector-icons/MaterialIcons'
import { useEffect, useRef } from 'react'
import { StyleSheet, Text } from 'react-native'

import { useTranslate } from '@/i18n'
import { useAppState } from '@/model/useAppState'
import { colors } from '@/theme'
import { paragraphGrey } from '@/views/components/ParagraphField'
import { SpacedColumn } from '@/views/components/SpacedColumn'
import { CustomDialogBase } from '@/views/dialogs/CustomDialogBase'
import type { RouteHandle } from '@/views/routes/RouteHandle'
import { showDialog } from '@/views/routes/showDialog'

export const greetingMs = 4000

export type LoginSuccessDialogProps = {
  /** Called once the greeting has been shown for 4 s. */
  onTimeout: () => void
}

/** The greeting after a sign-in; it closes itself after 4 s. */
export function LoginSuccessDialog({ onTimeout }: LoginSuccessDialogProps) {
  const translate = useTranslate()
  const appState = useAppState()
  const timeout = useRef(onTimeout)
  useEffect(() => {
    timeout.current = onTimeout
  }, [onTimeout])
  useEffect(() => {
    // Started once, gone with the dialog: a greeting the user closed never closes another route.
    const timer = setTimeout(() => timeout.current(), greetingMs)
    return () => clearTimeout(timer)
  }, [])
  return (
    <CustomDialogBase headerGap={16} testID="loginSuccessDialog">
      <SpacedColumn gap={32}>
        <MaterialIcons name="person" size={80} color={colors.primary} />
        <Text style={styles.welcome}>{translate('WELCOME')}</Text>
        <Text style={styles.name} testID="loginSuccessDialog.name">
          {appState.user?.fullName ?? ''}
        </Text>
        <Text style={styles.connected}>{translate('YOU_JUST_CONNECTED')}</Text>
      </SpacedColumn>
    </CustomDialogBase>
  )
}

/**
 * Greets the signed-in user above `route` (the page the sign-in was asked from), only while it is
 * shown; true when the dialog closed itself, nothing when the user closed it.
 */
LoginSuccessDialog.show = function show(
  route?: Pick<RouteHandle, 'showDialog'>,
): Promise<boolean | undefined> {
  const builder = (close: (result?: boolean) => void) => (
    <LoginSuccessDialog onTimeout={() => close(true)} />
  )
  if (route) return route.showDialog<boolean>(builder)
  // A sign-in asked by a push message belongs to no page: it greets over whatever is shown.
  // eslint-disable-next-line page-local/unscoped-effect
  return showDialog<boolean>(builder)
}

const styles = StyleSheet.create({
  welcome: { fontSize: 28, fontWeight: '400', color: '#505050' },
  name: { fontSize: 32, fontWeight: '700', color: '#505050', textAlign: 'center' },
  connected: { fontSize: 16, color: paragraphGrey, textAlign: 'center' },
})
