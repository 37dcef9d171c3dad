import { openItem } from '@/data/catalogue/openRecord';
import { useNavigation } from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import { useEffect, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { useRecentSearches } from '@/data/catalogue/recentSearches';
import { useSearch } from '@/data/catalogue/useSearch';
import type { MediaItem } from '@/models/models';
import type { RootStackParamList } from '@/navigation/routes';
import { palette, spacing } from '@/theme/appTheme';

import { RecentSearchList } from './RecentSearchList';
import { SearchField } from './SearchField';
import { SearchResults } from './SearchResults';

/** The stack's own bar, with its back control; its title names the browser tab. */
/** Search as you type; `q` is what the address asked for. */
export function SearchScreen({ q = '' }: { q?: string }) {
  const [text, setText] = useState(q);
  const search = useSearch(text);
  const recent = useRecentSearches();
  const navigation = useNavigation<NativeStackNavigationProp<RootStackParamList, 'Search'>>();

  // The address follows what is typed (on the web in place, not as a new page), so a search can be
  // shared and a reload asks again.
  const kept = text.trim();
  useEffect(() => {
    navigation.setParams({ q: kept === '' ? undefined : kept });
  }, [navigation, kept]);

  const remember = () => void recent.add(text);
  const open = (item: MediaItem) => {
    remember();
    void openItem(item);
  };

  return (
    <View style={styles.page}>
      <View style={styles.field}>
        <SearchField value={text} onChange={setText} onSubmit={remember} />
      </View>
      {search.idle ? (
        <RecentSearchList searches={recent.searches} onPick={setText} onClear={() => void recent.clear()} />
      ) : (
        <SearchResults search={search} onOpen={open} />
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: palette.background },
  field: { paddingHorizontal: spacing.page, paddingTop: 8, paddingBottom: 4 },
});
