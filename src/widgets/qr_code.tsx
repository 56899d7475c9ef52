import { useMemo } from 'react';
import { Platform } from 'react-native';
import Svg, { Path, Rect } from 'react-native-svg';

import { qrModules, qrPath } from './qr_matrix';

// Module edges on whole pixels where they can be: antialiasing greys them, and a reader may take
// the grey seam between two rows for light. react-native-svg's types lack the attribute; its web
// build hands it to the page's <path>, and the phones draw without it.
const CRISP_EDGES: object = { shapeRendering: 'crispEdges' };
// A screen reader on a phone reads a view's label only if it is one element; the web build would
// write the flag into the page as an unknown attribute.
const ONE_ELEMENT = Platform.OS === 'web' ? {} : { accessible: true };

/**
 * A QR code of `value`, `size` points square. Black on white whatever the theme: many readers
 * find no code drawn light on dark.
 */
export function QrCode({
  value,
  size,
  label,
  testID,
}: {
  value: string;
  size: number;
  label: string;
  testID?: string;
}) {
  const { n, d } = useMemo(() => {
    const modules = qrModules(value);
    return { n: modules.length, d: qrPath(modules) };
  }, [value]);
  return (
    <Svg
      width={size}
      height={size}
      viewBox={`0 0 ${n} ${n}`}
      {...ONE_ELEMENT}
      accessibilityRole="image"
      accessibilityLabel={label}
      testID={testID}
    >
      <Rect x={0} y={0} width={n} height={n} fill="#FFFFFF" />
      <Path {...CRISP_EDGES} d={d} fill="#000000" />
    </Svg>
  );
}
