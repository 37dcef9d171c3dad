import type { CSSProperties } from 'react';
import { StyleSheet } from 'react-native';

import type { PictureProps } from '@/components/pictureProps';

// The browser's own image does all that expo-image would here (it caches, decodes off the main
// thread and covers its box), without its code in the start.

/** A picture from the network covering its box, as decoration; the empty alt keeps it out of the page's text. */
export function Picture({ uri, style, testID, onError }: PictureProps) {
  return (
    <img
      data-testid={testID}
      src={uri}
      alt=""
      decoding="async"
      draggable={false}
      onError={onError}
      style={{ ...(StyleSheet.flatten(style) as CSSProperties), objectFit: 'cover' }}
    />
  );
}
