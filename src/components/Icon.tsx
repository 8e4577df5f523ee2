import { View } from 'react-native';
import Svg, { Circle, Ellipse, Line, Path, Polygon, Polyline, Rect } from 'react-native-svg';

import { ICON_DATA, type IconName, type IconShape } from './icons/icon-data';

export type { IconName } from './icons/icon-data';

/** The built-in glyphs by name, each on a 512 × 512 canvas. */
export const ICONS = ICON_DATA;

/** True for a name in the set; an own-key check, so "constructor" and the like are not icons. */
export function isIconName(name: string): name is IconName {
  return Object.prototype.hasOwnProperty.call(ICONS, name);
}

export interface IconProps {
  name: IconName;
  size: number;
  color: string;
}

export function Icon({ name, size, color }: IconProps) {
  // Names can come from data or a cast; an unknown one keeps its place in the layout but draws nothing.
  if (!isIconName(name)) return <View style={{ width: size, height: size }} />;
  return (
    // Touches go to the control around it: the drawing is rebuilt when the focus recolours it, and
    // a tap whose target vanished between down and up would press nothing.
    <View pointerEvents="none" style={{ width: size, height: size }}>
      {/* Keyed by name and colour so a change builds a fresh drawing instead of patching the old shapes. */}
      <Svg key={`${name}-${color}`} width={size} height={size} viewBox="0 0 512 512">
        {ICONS[name].map((shape, index) => (
          <IconShapeView key={index} shape={shape} color={color} />
        ))}
      </Svg>
    </View>
  );
}

function IconShapeView({ shape, color }: { shape: IconShape; color: string }) {
  const { stroke } = shape;
  const paint = {
    fill: shape.fill === false ? 'none' : color,
    fillRule: shape.fillRule,
    stroke: stroke ? color : 'none',
    strokeWidth: stroke?.width,
    strokeLinecap: stroke?.cap,
    strokeLinejoin: stroke?.join,
    strokeMiterlimit: stroke?.miterLimit,
  };
  switch (shape.kind) {
    case 'path':
      return <Path d={shape.d} {...paint} />;
    case 'circle':
      return <Circle cx={shape.cx} cy={shape.cy} r={shape.r} {...paint} />;
    case 'ellipse':
      return <Ellipse cx={shape.cx} cy={shape.cy} rx={shape.rx} ry={shape.ry} {...paint} />;
    case 'rect':
      return (
        <Rect x={shape.x} y={shape.y} width={shape.width} height={shape.height} rx={shape.rx} ry={shape.ry} {...paint} />
      );
    case 'line':
      return <Line x1={shape.x1} y1={shape.y1} x2={shape.x2} y2={shape.y2} {...paint} />;
    case 'polyline':
      return <Polyline points={shape.points} {...paint} />;
    case 'polygon':
      return <Polygon points={shape.points} {...paint} />;
  }
}
