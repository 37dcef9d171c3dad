import { openItem } from '@/data/catalogue/openRecord';
import { useMemo, useRef } from 'react';
import { FlatList, RefreshControl, StyleSheet, View, type FlatListInstance } from 'react-native';

import { useMediaRowHeight } from '@/components/contentCards';
import { MediaRowItem, mediaRowKey } from '@/components/MediaRowItem';
import { fixedRowLayout, phoneWindow } from '@/components/RowList';
import { EmptyView, ErrorRetry, LoadingView } from '@/components/states';
import { useMediaPages, type MediaPages } from '@/data/catalogue/useMediaPages';
import { useWebPullToRefresh } from '@/hooks/useWebPullToRefresh';
import type { MediaItem } from '@/models/models';
import { palette } from '@/theme/appTheme';
import { refreshColours } from '@/theme/layout';

import { PageFooter } from './PageFooter';

const open = (item: MediaItem) => void openItem(item);

/** Every message, newest first; the next page comes as the member nears the end. */
export function LatestScreen() {
  const pages = useMediaPages();
  // One list from the start, so the web's pull is bound to it and a pull also retries a failure.
  const list = useRef<FlatListInstance>(null);
  useWebPullToRefresh(list, () => void pages.refresh());
  const height = useMediaRowHeight() ?? undefined;
  const getItemLayout = useMemo(
    () => (height === undefined ? undefined : fixedRowLayout(height, rowGap, listTop)),
    [height],
  );

  return (
    <View style={styles.page}>
      <FlatList
        ref={list}
        data={pages.items}
        keyExtractor={mediaRowKey}
        renderItem={({ item }) => <MediaRowItem item={item} onOpen={open} height={height} />}
        ItemSeparatorComponent={Gap}
        getItemLayout={getItemLayout}
        {...phoneWindow}
        onEndReached={pages.loadMore}
        onEndReachedThreshold={0.5}
        ListEmptyComponent={<FirstPage pages={pages} />}
        ListFooterComponent={
          pages.status === 'done' ? (
            <PageFooter loading={pages.loadingMore} error={pages.moreError} onRetry={pages.retry} />
          ) : undefined
        }
        refreshControl={
          <RefreshControl refreshing={pages.refreshing} onRefresh={pages.refresh} {...refreshColours} />
        }
        contentContainerStyle={styles.list}
      />
    </View>
  );
}

/** In place of the rows until the first page has come, or when it had none. */
function FirstPage({ pages }: { pages: MediaPages }) {
  switch (pages.status) {
    case 'loading':
      return <LoadingView />;
    case 'error':
      return <ErrorRetry message={pages.error ?? ''} onRetry={pages.retry} />;
    case 'done':
      return <EmptyView icon="video_library" message="No messages yet." />;
  }
}

const rowGap = 6;
const listTop = 12;

function Gap() {
  return <View style={styles.gap} />;
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: palette.background },
  // flexGrow: the loading, error and empty views fill the page and sit in its middle.
  list: { flexGrow: 1, paddingHorizontal: 16, paddingTop: listTop, paddingBottom: 40 },
  gap: { height: rowGap },
});
