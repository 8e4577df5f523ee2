import { Image } from 'expo-image';
import { View } from 'react-native';

import type { LogoBitmapProps, LogoDrawingProps } from './logo-image-types';

export type { LogoBitmapProps, LogoDrawingProps, LogoFit } from './logo-image-types';

/**
 * A plain <img> request. Browsers refuse to set User-Agent, and sending any header at all would
 * turn the request into a CORS fetch that most logo hosts do not allow, so the browser-like
 * headers are dropped here: the attempt that would carry them is simply a fresh request.
 */
export function LogoBitmap({ uri, fit, style, onError, testID }: LogoBitmapProps) {
  return (
    <View style={style}>
      <Image source={{ uri }} contentFit={fit} onError={onError} testID={testID} style={fill} />
    </View>
  );
}

/**
 * The browser draws an SVG file in an <img> as a vector, and unlike a fetch of its text this
 * needs no CORS permission from the logo host.
 */
export function LogoVector(props: LogoDrawingProps) {
  return <LogoBitmap {...props} />;
}

const fill = { width: '100%', height: '100%' } as const;
