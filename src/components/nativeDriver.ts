import { Platform } from 'react-native';

/** Animations run on the native driver where there is one; the web has none and warns when asked. */
export const useNativeDriver = Platform.OS !== 'web';
