// In the browser every page of the stack is an entry of the browser's history, so that its Back
// button closes the information screen or the viewer, as their back arrows do, instead of leaving
// the app.
import {
  getPathFromState as defaultPathFromState,
  getStateFromPath as defaultStateFromPath,
  type LinkingOptions,
} from '@react-navigation/native';

import { PAGE_PATHS, type RootStackParamList } from '../widgets/navigation';

type Options = LinkingOptions<RootStackParamList>;
type StateFromPath = NonNullable<Options['getStateFromPath']>;
type PathFromState = NonNullable<Options['getPathFromState']>;

const VIEWER = 'SourceViewer';

// A kind named "." or "..": the browser reads such a segment as a step within the address and drops
// it ("%2e" too), so its address writes it after an escaped "~" ("%7E.."), which the address of no
// other name holds (a "~" is written as it is, a "%" as "%25"), and reads it back.
const DOT_NAME = /^\.\.?$/;
const DOT_SEGMENT = /^\/?chiffres\/[^/?#]*\/%7e(\.\.?)(?=[?#]|$)/i;
const KIND = 'StatsKind';

/**
 * An address opens the main screen, or the information screen above it, never the viewer: its image
 * address and title come from a card of the catalogue, not from whoever wrote a link.
 */
export const getStateFromPath: StateFromPath = (path, options) => {
  const state = defaultStateFromPath(path, options);
  if (state === undefined) return undefined;
  const dots = DOT_SEGMENT.exec(path)?.[1];
  const routes = state.routes
    .filter((route) => route.name !== VIEWER)
    .map((route) =>
      dots !== undefined && route.name === KIND && route.params !== undefined ? { ...route, params: { ...route.params, key: dots } } : route,
    );
  // A list of leaks opened from its address goes back to the page of figures it belongs to.
  const kindAt = routes.findIndex((route) => route.name === KIND);
  if (kindAt >= 0 && routes[kindAt - 1]?.name !== 'Stats') routes.splice(kindAt, 0, { name: 'Stats' });
  return { ...state, routes, index: routes.length - 1 };
};

/** The viewer's address carries none of its parameters: going back and forth restores them from memory. */
export const getPathFromState: PathFromState = (state, options) => {
  const routes = state.routes.map((route) => (route.name === VIEWER ? { ...route, params: undefined } : route));
  const path = defaultPathFromState({ ...state, routes } as typeof state, options);
  const focused = routes[state.index ?? routes.length - 1];
  const key = focused?.name === KIND ? (focused.params as { key?: unknown } | undefined)?.key : undefined;
  return typeof key === 'string' && DOT_NAME.test(key) ? path.replace(/\/\.\.?$/, `/%7E${key}`) : path;
};

export const linking: Options | undefined = {
  prefixes: [],
  config: {
    initialRouteName: 'Main',
    screens: PAGE_PATHS,
  },
  getStateFromPath,
  getPathFromState,
};
