import type { NativeStackNavigationOptions } from '@react-navigation/native-stack';
import { useState, type ComponentProps } from 'react';
import { Pressable, StyleSheet, useWindowDimensions, View } from 'react-native';

import { Icon } from '@/components/Icon';
import { EmptyView, whenLoaded } from '@/components/states';
import { useShorts } from '@/data/catalogue/useShorts';
import { push } from '@/navigation/navigate';
import { ShortsPager } from '@/screens/shorts/ShortsPager';
import { palette } from '@/theme/appTheme';
import { touchTarget } from '@/theme/touchTarget';

const uploadTarget = touchTarget(26);

/** A transparent bar over the feed: the title and the button that opens the upload form. */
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

/** Shorts one per full-screen page, paged vertically; a given list is shown as it is, without a request. */
export function ShortsScreen({ startId }: { startId?: string }) {
  const { given: shorts, future, startIn } = useShorts(startId);
  const window = useWindowDimensions();
  const [pageHeight, setPageHeight] = useState(window.height);

  return (
    <View
      testID="shorts"
      style={styles.page}
      onLayout={(event) => setPageHeight(event.nativeEvent.layout.height)}
    >
      {/* Only a backend load can fail, so a retry asks the backend again. */}
      {shorts ? (
        <ShortsBody items={shorts} initialIndex={startIn(shorts)} height={pageHeight} />
      ) : (
        whenLoaded(future, (items) => (
          <ShortsBody items={items} initialIndex={startIn(items)} height={pageHeight} />
        ))
      )}
    </View>
  );
}

function ShortsBody(props: ComponentProps<typeof ShortsPager>) {
  if (props.items.length === 0) return <EmptyView icon="videocam_off" message="No shorts yet." />;
  return <ShortsPager {...props} />;
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: palette.black },
});
