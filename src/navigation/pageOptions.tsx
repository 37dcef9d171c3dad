import type { NativeStackNavigationOptions } from '@react-navigation/native-stack';
import { Pressable } from 'react-native';

import { Icon } from '@/components/Icon';
import { palette } from '@/theme/appTheme';
import { touchTarget } from '@/theme/touchTarget';

import { push } from './navigate';

// The stack's bar of each page, kept apart from the pages: the stack needs them from the start, and
// on the web the pages come later, as chunks of their own.

const titled = (title: string): NativeStackNavigationOptions => ({ headerShown: true, title });

export const aboutOptions = titled('About LUMO');
export const latestOptions = titled('Latest messages');
export const libraryOptions = titled('Library & Downloads');
/** The notifications page adds its "Mark all read" action itself. */
export const notificationsOptions = titled('Notifications');
export const searchOptions = titled('Search');
export const settingsOptions = titled('Settings');
export const uploadShortScreenOptions = titled('Upload a Short');

/** The app bar of both player pages: the title on black. */
export function playerPageOptions({
  route,
}: {
  route: { params?: { title?: string } };
}): NativeStackNavigationOptions {
  return {
    headerShown: true,
    title: route.params?.title ?? '',
    headerStyle: { backgroundColor: palette.black },
    contentStyle: { backgroundColor: palette.black },
  };
}

const uploadTarget = touchTarget(26);

/** A transparent bar over the Shorts feed: the title and the button that opens the upload form. */
export const shortsScreenOptions: NativeStackNavigationOptions = {
  headerShown: true,
  headerTransparent: true,
  headerStyle: { backgroundColor: 'transparent' },
  title: 'Shorts',
  contentStyle: { backgroundColor: palette.black },
  headerRight: () => (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel="Upload a Short"
      hitSlop={uploadTarget.hitSlop}
      style={uploadTarget.webPad}
      onPress={() => void push('UploadShort')}
    >
      <Icon name="videocam" size={26} color={palette.white} />
    </Pressable>
  ),
};
