// The gesture library's root view, under which its gestures are recognised: on a phone it spans the
// whole window, as the library asks, and starts the library with the app.
export { GestureHandlerRootView as GestureRoot } from 'react-native-gesture-handler';
