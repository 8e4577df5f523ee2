import { Image } from 'expo-image';
import { useState } from 'react';
import { StyleSheet } from 'react-native';

export interface CoverImageProps {
  uri: string | undefined;
  /** Lets a recycled list cell drop the previous picture at once. */
  recyclingKey?: string;
}

/** A picture filling its frame; a missing or broken one leaves the frame's own background showing. */
export function CoverImage({ uri, recyclingKey }: CoverImageProps) {
  const [failed, setFailed] = useState<string>();
  if (!uri || uri === failed) return null;
  return (
    <Image
      source={uri}
      style={styles.fill}
      contentFit="cover"
      recyclingKey={recyclingKey}
      onError={() => setFailed(uri)}
    />
  );
}

const styles = StyleSheet.create({
  fill: { width: '100%', height: '100%' },
});
