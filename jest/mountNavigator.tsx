import { NavigationContainer } from '@react-navigation/native'
import { createStackNavigator } from '@react-navigation/stack'
import { View } from 'react-native'

import { renderWithProviders } from './render'
import { navigatorKey, type StackParamList } from '@/views/routes/navigator'

const Stack = createStackNavigator<StackParamList>()

function EmptyPage() {
  return <View />
}

/** Mounts the app's navigator with one empty page, so that code reading it finds it. */
export async function mountNavigator(): Promise<void> {
  await renderWithProviders(
    <NavigationContainer ref={navigatorKey}>
      <Stack.Navigator>
        <Stack.Screen name="page" component={EmptyPage} />
      </Stack.Navigator>
    </NavigationContainer>,
  )
  if (!navigatorKey.isReady()) throw new Error('The navigator did not start')
}
