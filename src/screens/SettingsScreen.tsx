import type { NativeStackNavigationOptions } from '@react-navigation/native-stack';
import { ScrollView, StyleSheet, Text, View } from 'react-native';

import { SurfaceCard } from '@/components/common';
import { Icon, type IconName } from '@/components/Icon';
import { SignOutButton } from '@/components/SignOutButton';
import type { AppUser } from '@/models/models';
import { push } from '@/navigation/navigate';
import { useAuth, useAuthController } from '@/services/authController';
import { DownloadManager } from '@/services/downloadManager';
import { font, palette, type } from '@/theme/appTheme';

export const settingsOptions: NativeStackNavigationOptions = { headerShown: true, title: 'Settings' };

/** A read-only summary of the account and the offline downloads; follows the session. */
export function SettingsScreen() {
  const user = useAuth();
  const auth = useAuthController();
  // Counted on every render: the page does not follow downloads, only the session.
  const saved = DownloadManager.instance.offlineItems().length;

  return (
    <ScrollView style={styles.page} contentContainerStyle={styles.content}>
      {_section('Account')}
      {_accountRows(user).map(_row)}
      {_section('Downloads')}
      {_row({ icon: 'download_done', label: 'Offline downloads', value: `${saved} saved` })}
      {_tappable()}
      {user !== null ? (
        // The page stays open and turns to the guest rows.
        <SignOutButton onTap={() => void auth.logout()} />
      ) : null}
    </ScrollView>
  );
}

function _section(title: string) {
  return (
    <Text accessibilityRole="header" style={styles.section}>
      {title.toUpperCase()}
    </Text>
  );
}

interface Row {
  icon: IconName;
  label: string;
  value: string;
}

function _accountRows(user: AppUser | null): Row[] {
  if (user === null) return [{ icon: 'person_off', label: 'Account', value: 'Browsing as guest' }];
  return [
    { icon: 'person_outline', label: 'Signed in as', value: user.email },
    user.isPremium
      ? { icon: 'workspace_premium', label: 'Membership', value: 'Premium' }
      : { icon: 'star_border', label: 'Membership', value: 'Free' },
  ];
}

function _row({ icon, label, value }: Row) {
  return (
    <View key={label} style={styles.row}>
      <Icon name={icon} size={22} color={palette.primaryBright} />
      <Text style={styles.label}>{label}</Text>
      <Text style={styles.value} numberOfLines={1}>
        {value}
      </Text>
    </View>
  );
}

function _tappable() {
  return (
    <View style={styles.gap}>
      <SurfaceCard onTap={() => void push('About')}>
        <View style={styles.link}>
          <Icon name="info_outline" size={22} color={palette.primaryBright} />
          <Text style={styles.label}>About LUMO</Text>
          <Icon name="chevron_right" size={22} color={palette.textMuted} />
        </View>
      </SurfaceCard>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: palette.background },
  content: { padding: 16, paddingBottom: 40 },
  section: {
    ...type.labelSmall,
    ...font('bold'),
    letterSpacing: 1.4,
    color: palette.textMuted,
    marginTop: 12,
    marginBottom: 10,
  },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 14,
    padding: 14,
    marginBottom: 10,
    borderRadius: 18,
    borderWidth: 1,
    borderColor: palette.outline,
    backgroundColor: palette.surface,
  },
  label: { ...type.bodyMedium, ...font('semibold'), flex: 1 },
  value: { ...type.bodyMedium, color: palette.textMuted, flexShrink: 1 },
  gap: { marginBottom: 10 },
  link: { flexDirection: 'row', alignItems: 'center', gap: 14 },
});
