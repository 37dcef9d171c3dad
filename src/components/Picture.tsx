import { Image } from 'expo-image';

import type { PictureProps } from '@/components/pictureProps';

/**
 * A picture from the network covering its box, as decoration: the texts around it say what it
 * shows. The web has its own (Picture.web.tsx), the browser's image, so expo-image stays out of it.
 */
export function Picture({ uri, style, testID, onError }: PictureProps) {
  return (
    <Image
      testID={testID}
      source={{ uri }}
      contentFit="cover"
      cachePolicy="memory-disk"
      onError={onError}
      style={style}
      accessible={false}
      accessibilityLabel=""
    />
  );
}
