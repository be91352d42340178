/** The gesture system's root view, which every screen's gestures need above them. */
export { GestureHandlerRootView } from 'react-native-gesture-handler';
