/*
 * Renders the signed-in user from the app state as a column of disabled input fields. The rows are
 * built again on each render from the current user, and nothing typed or computed here goes back
 * into the state.
 */
import { StyleSheet, View } from 'react-native'

import { useAppState } from '@/model/useAppState'
import { InputField } from '@/views/components/form/InputField'
import { MainNavigationView } from '@/views/MainNavigationView'

/** The signed-in patient's personal data, shown as it is stored and not editable. */
export function ProfileInfoView() {
  const user = useAppState().user
  // The optional chaining lets the page render without a user: the values are then undefined, and
  // each row is still drawn with the fallback text instead of disappearing.
  const rows = [
    { label: 'FIRST_NAME', value: user?.firstName, testID: 'profileInfo.firstName' },
    { label: 'LAST_NAME', value: user?.lastName, testID: 'profileInfo.lastName' },
    { label: 'FISCAL_CODE', value: user?.cf, testID: 'profileInfo.fiscalCode' },
    { label: 'BIRTH_DATE', value: user?.birthDate, testID: 'profileInfo.birthDate' },
  ]
  return (
    <MainNavigationView
      title="PROFILE.INFORMATION"
      showProfile={false}
      body={
        <View style={styles.column} testID="profileInfo.page">
          {rows.map((row) => (
            <InputField
              key={row.label}
              label={row.label}
              initialText={row.value ?? ''}
              enabled={false}
              reinitialise
              testID={row.testID}
            />
          ))}
        </View>
      }
    />
  )
}

const styles = StyleSheet.create({
  column: { marginHorizontal: 24, gap: 16, paddingBottom: 24 },
})
