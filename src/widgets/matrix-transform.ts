// A Matrix4 as a view's transform style. React Native reads a 16-entry `matrix` column-major,
// the order Matrix4 keeps.
import type { ViewStyle } from 'react-native';

import type { Matrix4 } from '../domain/zoom-matrix';

export function matrixTransform(m: Matrix4): ViewStyle['transform'] {
  return [{ matrix: [...m] }];
}
