import type { ImageStyle, StyleProp } from 'react-native';

/** What Picture takes, on the phone and on the web alike. */
export interface PictureProps {
  uri: string;
  style?: StyleProp<ImageStyle>;
  testID?: string;
  onError?: () => void;
}
