import { useState, type ComponentProps } from 'react';
import { StyleSheet, useWindowDimensions, View } from 'react-native';

import { EmptyView, whenLoaded } from '@/components/states';
import { useShorts } from '@/data/catalogue/useShorts';
import { ShortsPager } from '@/screens/shorts/ShortsPager';
import { palette } from '@/theme/appTheme';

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
