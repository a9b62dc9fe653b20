// A Matrix4 as a view's transform style in the browser. react-native-web writes a `matrix` entry
// as CSS matrix(), which takes six numbers, so the 16 entries go out as a CSS matrix3d() text,
// which is column-major like Matrix4.
import type { ViewStyle } from 'react-native';

import type { Matrix4 } from '../domain/zoom-matrix';

export function matrixTransform(m: Matrix4): ViewStyle['transform'] {
  return `matrix3d(${m.join(',')})`;
}
