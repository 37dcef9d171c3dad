import { useNavigation } from '@react-navigation/native';
import { useLayoutEffect, useState, type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import type { IconName } from '@/components/Icon';
import { NotFoundView, whenLoaded } from '@/components/states';
import { useFuture } from '@/hooks/useFuture';
import { goHome } from '@/navigation/navigate';
import { ApiException } from '@/services/apiClient';
import { ContentService } from '@/services/contentService';
import { palette } from '@/theme/appTheme';

interface Props<T> {
  /** The record, when the page was opened from a list that shows it. */
  record: T | undefined;
  /** Loads it by the address's id otherwise; null when there is no such record. */
  load: (service: ContentService) => Promise<T | null>;
  /** What the page says of an id that names nothing. */
  missing: { icon: IconName; message: string };
  children: (record: T) => ReactNode;
}

/** The record, or null when the backend says there is none (a 404); other failures stay failures. */
export async function unlessMissing<T>(request: Promise<T>): Promise<T | null> {
  try {
    return await request;
  } catch (error) {
    if (error instanceof ApiException && error.status === 404) return null;
    throw error;
  }
}

type Titled = { title: string };

/**
 * The page of one record: at once with the record it was opened with, or, opened from an address,
 * once the record has loaded. Until then the stack's own bar offers the way back.
 */
export function RecordRoute<T extends Titled>({ record, load, missing, children }: Props<T>) {
  if (record) return <Shown record={record}>{children}</Shown>;
  return (
    <Loaded load={load} missing={missing}>
      {children}
    </Loaded>
  );
}

function Loaded<T extends Titled>({ load, missing, children }: Omit<Props<T>, 'record'>) {
  const [service] = useState(() => new ContentService());
  const future = useFuture(() => load(service));
  const navigation = useNavigation();
  const loaded = future.status === 'done';

  useLayoutEffect(() => {
    if (!loaded) navigation.setOptions({ headerShown: true, title: '' });
  }, [navigation, loaded]);

  return (
    <View style={styles.page}>
      {whenLoaded(future, (record) =>
        record === null ? (
          <NotFoundView {...missing} onHome={goHome} />
        ) : (
          <Shown record={record}>{children}</Shown>
        ),
      )}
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
