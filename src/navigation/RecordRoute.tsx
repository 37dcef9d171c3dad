import { useNavigation } from '@react-navigation/native';
import { useLayoutEffect, useState, type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { whenLoaded } from '@/components/states';
import { useFuture } from '@/hooks/useFuture';
import { ContentService } from '@/services/contentService';
import { palette } from '@/theme/appTheme';

interface Props<T> {
  /** The record, when the page was opened from a list that shows it. */
  record: T | undefined;
  /** Loads it by the address's id otherwise. */
  load: (service: ContentService) => Promise<T>;
  children: (record: T) => ReactNode;
}

type Titled = { title: string };

/**
 * The page of one record: at once with the record it was opened with, or, opened from an address,
 * once the record has loaded. Until then the stack's own bar offers the way back.
 */
export function RecordRoute<T extends Titled>({ record, load, children }: Props<T>) {
  return record ? <Shown record={record}>{children}</Shown> : <Loaded load={load}>{children}</Loaded>;
}

function Loaded<T extends Titled>({ load, children }: Omit<Props<T>, 'record'>) {
  const [service] = useState(() => new ContentService());
  const future = useFuture(() => load(service));
  const navigation = useNavigation();
  const loaded = future.status === 'done';

  useLayoutEffect(() => {
    if (!loaded) navigation.setOptions({ headerShown: true, title: '' });
  }, [navigation, loaded]);

  return (
    <View style={styles.page}>
      {whenLoaded(future, (record) => (
        <Shown record={record}>{children}</Shown>
      ))}
    </View>
  );
}

// The page draws its own bar; its title names the browser tab.
function Shown<T extends Titled>({ record, children }: { record: T; children: (record: T) => ReactNode }) {
  const navigation = useNavigation();
  useLayoutEffect(() => {
    navigation.setOptions({ headerShown: false, title: record.title });
  }, [navigation, record]);
  return children(record);
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: palette.background },
});
