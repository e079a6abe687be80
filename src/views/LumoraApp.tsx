import { Text, View } from 'react-native'

export function LumoraApp() {
  return (
    <View testID="app.root">
      <Text>LUMORA</Text>
    </View>
  )
}
