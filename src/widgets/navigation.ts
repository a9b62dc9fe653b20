// The page stack: the main screen at home; the information screen, the source viewer and the
// "Chiffres" page with its lists of leaks pushed on it.
import type { NativeStackScreenProps } from '@react-navigation/native-stack';

export type RootStackParamList = {
  Main: undefined;
  Info: undefined;
  SourceViewer: { imageUrl: string; title: string };
  Stats: undefined;
  /** The leaks behind one figure of the "Chiffres" page: `group` "donnees" or "organisations". */
  StatsKind: { group: string; key: string };
};

/** Each page's address in a browser (the viewer's carries none of its parameters). */
export const PAGE_PATHS: Readonly<Record<keyof RootStackParamList, string>> = {
  Main: '',
  Info: 'informations',
  SourceViewer: 'source',
  Stats: 'chiffres',
  StatsKind: 'chiffres/:group/:key',
};

export type ScreenProps<Name extends keyof RootStackParamList> = NativeStackScreenProps<RootStackParamList, Name>;
