import MaterialIcons from '@expo/vector-icons/MaterialIcons'
import { NavigationContext } from '@react-navigation/native'
import { type ReactNode, useCallback, useContext, useSyncExternalStore } from 'react'
import { StyleSheet, Text, View } from 'react-native'
import { IconButton } from 'react-native-paper'

import { useTranslate } from '@/i18n'
import { linkBlue } from '@/views/components/LinkButton'
import { useGuardedPress } from '@/views/components/useGuardedPress'

export type NavigationInfoProps = {
  /** Translation key, or a plain text. */
  title: string
  trailing?: ReactNode
}

/** The title row of a page: a back arrow when the page can go back, the title, `trailing`. */
export function NavigationInfo({ title, trailing }: NavigationInfoProps) {
  const translate = useTranslate()
  const navigation = useContext(NavigationContext)
  // Routes below may come and go while this page stays.
  const subscribe = useCallback(
    (onChange: () => void) => navigation?.addListener('state', onChange) ?? (() => {}),
    [navigation],
  )
  const readCanGoBack = () => navigation?.canGoBack() ?? false
  const canGoBack = useSyncExternalStore(subscribe, readCanGoBack, readCanGoBack)
  // Closes this page, not whatever lies on top; a page may still refuse to go.
  const goBack = useGuardedPress(() => navigation?.goBack())
  return (
    <View style={styles.row}>
      {canGoBack ? (
        <IconButton
          icon={({ size }) => <MaterialIcons name="arrow-back" size={size} color={linkBlue} />}
          size={28}
          style={styles.back}
          onPress={goBack}
          testID="navigation.back"
          accessibilityLabel={translate('BACK')}
        />
      ) : null}
      <Text
        style={[styles.title, { marginLeft: canGoBack ? 8 : 16 }]}
        numberOfLines={1}
        ellipsizeMode="tail"
        testID="navigation.title"
      >
        {translate(title)}
      </Text>
      {trailing}
    </View>
  )
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  // A 48 dp touch target around the 44 dp the arrow is laid out in.
  back: { margin: -2, width: 48, height: 48, borderRadius: 999, backgroundColor: 'transparent' },
  title: { flex: 1, color: '#505050', fontSize: 26, fontWeight: '700', textAlign: 'left' },
})
