import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { useSignInFirst } from '@/hooks/useSignInFirst';
import { palette } from '@/theme/appTheme';

/** A page for signed-in members only: for a guest, the sign-in page comes first. */
export function MembersOnly({ children }: { children: ReactNode }) {
  return useSignInFirst() ? children : <View style={styles.page} />;
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: palette.background },
});
