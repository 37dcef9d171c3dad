import type { NativeStackNavigationOptions } from '@react-navigation/native-stack';
import { memo, useCallback } from 'react';
import { StyleSheet, View } from 'react-native';

import { MediaRow, useMediaRowHeight } from '@/components/contentCards';
import { RowList } from '@/components/RowList';
import { whenLoaded } from '@/components/states';
import { useMediaList } from '@/data/catalogue/lists';
import { useOpenDetail } from '@/data/catalogue/useOpenDetail';
import type { MediaItem } from '@/models/models';
import type { MediaListLoader, RootStackParamList } from '@/navigation/routes';
import { palette } from '@/theme/appTheme';

/** Every use of the page, ready to push: `push('MediaList', mediaLists.favorites)`. */
export const mediaLists = {
  podcasts: { title: 'Podcasts', loader: 'podcasts', emptyText: 'No podcasts yet.', emptyIcon: 'podcasts' },
  favorites: {
    title: 'Favourites',
    loader: 'favorites',
    emptyText: 'No favourites yet.\nTap the heart on any message.',
    emptyIcon: 'favorite_border',
  },
  history: {
    title: 'Watch history',
    loader: 'history',
    emptyText: 'Nothing watched yet.',
    emptyIcon: 'history',
  },
} as const satisfies Record<MediaListLoader, RootStackParamList['MediaList']>;

type Props = RootStackParamList['MediaList'];

/** The stack's standard app bar, titled by the route's settings. */
export function mediaListOptions({ route }: { route: { params: Props } }): NativeStackNavigationOptions {
  return { headerShown: true, title: route.params.title };
}

/** Any list of items from one loader; the title sits in the stack's own top bar. */
export function MediaListScreen({ loader, emptyText, emptyIcon }: Props) {
  const future = useMediaList(loader);

  // Coming back from the detail page reloads, so an unliked favourite leaves the list.
  const open = useOpenDetail(future.reload);

  return (
    <View style={styles.page}>
      {whenLoaded(future, (items) => (
        <ItemList items={items} emptyIcon={emptyIcon} emptyText={emptyText} onOpen={open} />
      ))}
    </View>
  );
}

interface ItemListProps {
  items: MediaItem[];
  emptyIcon: Props['emptyIcon'];
  emptyText: string;
  onOpen: (item: MediaItem) => void;
}

function ItemList({ items, emptyIcon, emptyText, onOpen }: ItemListProps) {
  const height = useMediaRowHeight() ?? undefined;
  // One function for as long as `onOpen` lasts, so a render of the page redraws no row.
  const renderItem = useCallback(
    ({ item }: { item: MediaItem }) => <_Row item={item} onOpen={onOpen} height={height} />,
    [onOpen, height],
  );
  return (
    <RowList
      data={items}
      keyExtractor={keyOf}
      renderItem={renderItem}
      gap={6}
      rowHeight={height}
      empty={{ icon: emptyIcon, message: emptyText }}
      contentContainerStyle={styles.list}
    />
  );
}

/**
 * The index keeps keys unique when an id occurs twice: 'a' at positions 0 and 2 gives 'a-0' and
 * 'a-2'. In return, removing a row changes the keys after it, so 'b-1' becomes 'b-0' and that row
 * mounts anew.
 */
const keyOf = (item: MediaItem, index: number) => `${item.id}-${index}`;

interface RowProps {
  item: MediaItem;
  onOpen: (item: MediaItem) => void;
  height: number | undefined;
}

const _Row = memo(function _Row({ item, onOpen, height }: RowProps) {
  return <MediaRow item={item} onTap={() => onOpen(item)} height={height} />;
});

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: palette.background },
  list: { paddingHorizontal: 16, paddingTop: 12, paddingBottom: 40 },
});
