/**
 * The gesture system's root view in the browser: the library's own root view module alone. The
 * library's index would also bring react-native-reanimated and its worklets into the page, and no
 * screen uses them in the browser. The module is taken from the same source tree the bundler
 * uses for the library, so gesture components find this root through the same context.
 */
export { default as GestureHandlerRootView } from 'react-native-gesture-handler/src/components/GestureHandlerRootView';
