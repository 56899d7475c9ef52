import { Platform } from 'react-native';

/**
 * The testID of the layer on which Paper's Surface (under its buttons) puts a box's size, corners
 * and fill: on iOS an outer shadow layer around the surface, elsewhere the surface itself.
 */
export function surfaceLayer(testID: string): string {
  return Platform.OS === 'ios' ? `${testID}-outer-layer` : testID;
}
