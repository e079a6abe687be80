// The device's gestures (stack swipes, drawer, carousels) need the gesture handler's root view.
export { GestureHandlerRootView as GestureRoot } from 'react-native-gesture-handler'
