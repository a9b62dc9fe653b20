// Set-up of every component test file (*.test.tsx), run before its first test.
//
// react-native's index loads each of its components on the first read of its name (one getter per
// export), and Babel's import interop reads `View`, `ScrollView`… from that module object when the
// component renders. So a file's first render requires, and on a fresh clone transforms, some 200
// modules of React Native and its virtualized lists, inside its first test: on a busy machine that
// test alone took over 15 s. Reading those exports here does that work while the file is set up,
// outside every test's time limit.
import * as ReactNative from 'react-native';

// What the app's screens and the libraries they render (navigation, safe area, lists, gestures) use.
const renderedExports = [
  'ActivityIndicator',
  'Animated',
  'Easing',
  'FlatList',
  'I18nManager',
  'Image',
  'Keyboard',
  'LayoutAnimation',
  'Modal',
  'NativeEventEmitter',
  'Pressable',
  'RefreshControl',
  'RootTagContext',
  'ScrollView',
  'Text',
  'TextInput',
  'UTFSequence',
  'View',
  'VirtualizedList',
  'codegenNativeCommands',
  'unstable_NativeText',
  'unstable_TextAncestorContext',
  'useAnimatedValue',
  'usePressability',
  'useWindowDimensions',
] as const;

// Some of them are internals that the type declarations leave out.
const exports = ReactNative as unknown as Record<(typeof renderedExports)[number], unknown>;
for (const name of renderedExports) void exports[name];

// The warm-up above takes the module graph out of the first test, but the files still compete for
// the processor on a fresh clone of a busy machine: a cold first run on a loaded 8-core machine
// stays well under this limit, where jest's default of 5 s is not enough.
jest.setTimeout(30_000);
