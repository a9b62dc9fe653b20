// In a browser the gesture library needs no root: its detectors listen on their own elements. The
// root is a plain view, so that the library stays out of the first screen's script and comes with
// the source viewer, the one screen that uses it.
import React from 'react';
import { View } from 'react-native';
import type { GestureHandlerRootView } from 'react-native-gesture-handler';

export const GestureRoot: typeof GestureHandlerRootView = function GestureRoot(props) {
  return <View {...props} />;
};
