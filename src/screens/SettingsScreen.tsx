/*
 * Draws the settings page from two sources: the session decides the account rows and the sign-out
 * button, and the Library's load state decides the downloads row and whether removal is offered.
 * Signing out changes the user to null, which redraws the page in place with the guest rows and
 * mounts the downloads section afresh. Removal passes through a confirmation dialog, whose open or
 * closed state is the only state held here.
 */
import { useAuth, useAuthController } from '@/data/account/useAuth';
import { useState } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';

import { SurfaceCard } from '@/components/common';
import { Dialog, DialogAction } from '@/components/sheets';
import { GroupLabel } from '@/components/GroupLabel';
import { Icon, type IconName } from '@/components/Icon';
import { SignOutButton } from '@/components/SignOutButton';
import type { AppUser } from '@/models/models';
import { push } from '@/navigation/navigate';

import { useLibrary } from '@/data/library/useLibrary';
import { font, palette, radius, type } from '@/theme/appTheme';

/** A read-only summary of the account and the offline downloads; follows the session. */
export function SettingsScreen() {
  const user = useAuth();
  const auth = useAuthController();

  // The key on `Downloads` changes with the user's email, and a new key makes React discard the
  // old instance. Its state goes too, so a confirmation left open does not carry over into the
  // next session.
  return (
    <ScrollView style={styles.page} contentContainerStyle={styles.content}>
      <GroupLabel text="Account" spaceAbove={12} />
      {accountRows(user).map((row) => (
        <InfoRow key={row.label} {...row} />
      ))}
      <GroupLabel text="Downloads" spaceAbove={12} />
      {/* Counted again for each session, as the Library counts them. */}
      <Downloads key={user?.email ?? ''} />
      <AboutLink />
      {user !== null ? (
        // The page stays open and turns to the guest rows.
        <SignOutButton onTap={() => void auth.logout()} />
      ) : null}
    </ScrollView>
  );
}

/**
 * `label` also serves as the React key, so it must be unique among the rows shown together.
 */
interface Row {
  icon: IconName;
  label: string;
  value: string;
}

/**
 * A guest gets one row and a member two, the second depending on `isPremium`. Past the null check
 * the user is known to exist, so the email needs no fallback.
 */
function accountRows(user: AppUser | null): Row[] {
  if (user === null) return [{ icon: 'person_off', label: 'Account', value: 'Browsing as guest' }];
  return [
    { icon: 'person_outline', label: 'Signed in as', value: user.email },
    user.isPremium
      ? { icon: 'workspace_premium', label: 'Membership', value: 'Premium' }
      : { icon: 'star_border', label: 'Membership', value: 'Free' },
  ];
}

/**
 * The label can shrink to 100, so the value stays beside it only while it fits in the rest. On a
 * screen 360 wide, the page and row padding and the borders leave 298; icon, label and two gaps
 * take 22 + 100 + 28 = 150, so a value wider than 148 wraps onto its own line.
 */
function InfoRow({ icon, label, value }: Row) {
  return (
    <View style={styles.row}>
      <Icon name={icon} size={22} color={palette.primaryBright} />
      <Text style={[styles.label, styles.rowLabel]}>{label}</Text>
      <Text style={styles.value} numberOfLines={1}>
        {value}
      </Text>
    </View>
  );
}

/** The Library's downloads, counted as it lists them, and the way to clear them off this phone. */
function Downloads() {
  const { future, removeAllFromPhone } = useLibrary();
  const [confirming, setConfirming] = useState(false);
  // Offline with nothing on this phone, there is nothing to count.
  const count = future.status === 'done' ? future.data.downloaded.length : 0;
  // Looks at the items stored on the phone, not at `count`, which comes from the separate
  // `downloaded` list, so the two can differ. It is false until the load is done, so removal is
  // not offered before then.
  const onPhone = future.status === 'done' && future.data.stored.items.length > 0;
  // The value is blank while loading, so no false "0 saved" flashes up first. A load that ended in
  // any state other than done does read "0 saved".
  return (
    <>
      <InfoRow
        icon="download_done"
        label="Offline downloads"
        value={future.status === 'loading' ? '' : `${count} saved`}
      />
      {onPhone ? (
        <View style={styles.gap}>
          <SurfaceCard onTap={() => setConfirming(true)}>
            <View style={styles.link}>
              <Icon name="delete" size={22} color={palette.primaryBright} />
              <Text style={styles.label}>Remove downloads from this phone</Text>
            </View>
          </SurfaceCard>
        </View>
      ) : null}
      <Dialog visible={confirming} onClose={() => setConfirming(false)}>
        <Text style={styles.dialogTitle}>Remove downloads from this phone?</Text>
        <Text style={styles.dialogText}>They stay in your Library, ready to download again.</Text>
        <View style={styles.dialogActions}>
          <DialogAction label="Cancel" onPress={() => setConfirming(false)} />
          <DialogAction
            label="Remove"
            onPress={() => {
              // The dialog closes at once and the removal runs on without being awaited. Nothing
              // here changes the count by hand; it follows the next load state from `useLibrary`.
              setConfirming(false);
              void removeAllFromPhone();
            }}
          />
        </View>
      </Dialog>
    </>
  );
}

/**
 * The label's `flex: 1` takes the free width and so pushes the chevron to the right edge.
 */
function AboutLink() {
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

/**
 * `label` is shared by the info rows and both link cards, so a change to it reaches all of them.
 * The minimum width sits apart in `rowLabel` because only the info rows wrap.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: palette.background },
  content: { padding: 16, paddingBottom: 40 },
  // Zoomed in, the value takes a line of its own rather than shrink to an ellipsis.
  row: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    alignItems: 'center',
    gap: 14,
    padding: 14,
    marginBottom: 10,
    borderRadius: radius.card,
    borderWidth: 1,
    borderColor: palette.outline,
    backgroundColor: palette.surface,
  },
  label: { ...type.bodyMedium, ...font('semibold'), flex: 1 },
  rowLabel: { minWidth: 100 },
  value: { ...type.bodyMedium, color: palette.textMuted, flexShrink: 1, marginLeft: 'auto' },
  gap: { marginBottom: 10 },
  link: { flexDirection: 'row', alignItems: 'center', gap: 14 },
  dialogTitle: { ...type.titleMedium, ...font('bold') },
  dialogText: { ...type.bodyMedium, color: palette.textSecondary, marginTop: 8 },
  dialogActions: { flexDirection: 'row', justifyContent: 'flex-end', gap: 8, marginTop: 16 },
});
