import Svg, { Path } from 'react-native-svg';

/** One filled outline on Material's 24×24 grid. */
export function SvgPath({ path, size, color }: { path: string; size: number; color: string }) {
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24">
      <Path d={path} fill={color} />
    </Svg>
  );
}
