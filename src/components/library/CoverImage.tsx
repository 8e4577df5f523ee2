import { Image } from 'expo-image';
import { useState } from 'react';
import { StyleSheet } from 'react-native';

import { TitleCard } from './TitleCard';

export interface CoverImageProps {
  uri: string | undefined;
  /** Lets a recycled list cell drop the previous picture at once. */
  recyclingKey?: string;
  /** Set in type over a tint of its own when the picture is missing or broken; without it the frame shows. */
  title?: string;
  large?: boolean;
  /** The picture could not be loaded (after the title card, if any, took its place). */
  onError?: () => void;
}

/** A picture filling its frame; a missing or broken one gives way to the title card. */
export function CoverImage({ uri, recyclingKey, title, large, onError }: CoverImageProps) {
  const [failed, setFailed] = useState<string>();
  if (!uri || uri === failed) return title ? <TitleCard title={title} large={large} /> : null;
  return (
    <Image
      source={uri}
      style={styles.fill}
      contentFit="cover"
      recyclingKey={recyclingKey}
      onError={() => {
        setFailed(uri);
        onError?.();
      }}
    />
  );
}

const styles = StyleSheet.create({
  fill: { width: '100%', height: '100%' },
});
