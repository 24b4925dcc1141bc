// Phones: the gesture system's root, which the stack's edge swipe back needs.
export { GestureHandlerRootView as GestureRoot } from 'react-native-gesture-handler';
