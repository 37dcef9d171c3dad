import { useNavigation } from '@react-navigation/native';
import { useLayoutEffect, type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import type { IconName } from '@/components/Icon';
import { ErrorRetry, LoadingView, NotFoundView } from '@/components/states';
import type { OpenedRecord } from '@/data/catalogue/useOpenedRecord';
import { goHome } from '@/navigation/navigate';
import { palette } from '@/theme/appTheme';
import { userMessage } from '@/utils/userFacingError';

interface Props<T> {
  opened: OpenedRecord<T, unknown>;
  /** What the page says of an id that names nothing. */
  missing: { icon: IconName; message: string };
  children: (record: T) => ReactNode;
}

type Titled = { title: string };

/**
 * The page of one record: at once with the record a list held, or, opened from an address, once
 * it has loaded. Until then the stack's own bar offers the way back. A failed load leaves a shown
 * record as it is.
 */
export function RecordPage<T extends Titled>({ opened, missing, children }: Props<T>) {
  const { record, status } = opened;
  if (status !== 'missing' && record !== undefined) return <Shown record={record}>{children}</Shown>;
  return (
    <Waiting>
      {status === 'missing' ? (
        <NotFoundView {...missing} onHome={goHome} />
      ) : status === 'error' ? (
        <ErrorRetry message={userMessage(opened.error)} onRetry={() => void opened.retry()} />
      ) : (
        <LoadingView />
      )}
    </Waiting>
  );
}

function Waiting({ children }: { children: ReactNode }) {
  const navigation = useNavigation();
  useLayoutEffect(() => {
    navigation.setOptions({ headerShown: true, title: '' });
  }, [navigation]);
  return <View style={styles.page}>{children}</View>;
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
