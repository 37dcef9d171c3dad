/*
 * Builds the Profile tab from the current session and two fixed tables of tiles. `useAuth` yields
 * the user or null, and that one value chooses between the profile and guest headers and decides
 * whether the subscription card and sign-out button appear. The tiles show for guests too; a tap
 * goes through `_open`, which asks for sign-in where the tile needs an account and then pushes the
 * page. Signing in or out needs no navigation here, because the session change redraws the screen.
 */
import { LinearGradient } from 'expo-linear-gradient';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { Pill, PrimaryButton, SurfaceCard } from '@/components/common';
import { Icon, type IconName } from '@/components/Icon';
import { SignOutButton } from '@/components/SignOutButton';
import { showToast } from '@/components/toast';
import { appVersion } from '@/config';
import { useMountedRef } from '@/hooks/useMountedRef';
import type { AppUser } from '@/models/models';
import { push } from '@/navigation/navigate';
import { ensureLoggedIn } from '@/screens/auth/AuthScreen';
import { mediaLists } from '@/screens/MediaListScreen';
import { useAuth, useAuthController } from '@/services/authController';
import { brandGradient, font, palette, ripple, type, withAlpha } from '@/theme/appTheme';

/**
 * A named constant because the icons take it as a `color` prop and the text styles use it as well.
 */
const white = '#FFFFFF';

/**
 * One row of the page as data. `title` also serves as the React key, so it must be unique within
 * its table.
 */
interface Tile {
  icon: IconName;
  title: string;
  subtitle: string;
  /**
   * A function, so that nothing is pushed until the tap. The result type is `unknown` because the
   * caller ignores what the page returns.
   */
  open: () => Promise<unknown>;
  needsAccount: boolean;
}

/**
 * The tables hold nothing about the user, so they can live at module level; whether a tile opens
 * is settled at tap time through `needsAccount`.
 */
const _contentTiles: readonly Tile[] = [
  {
    icon: 'download_done',
    title: 'Library & Downloads',
    subtitle: 'Watch saved messages offline',
    open: () => push('Library'),
    needsAccount: true,
  },
  {
    icon: 'favorite_border',
    title: 'Favourites',
    subtitle: 'Your saved messages',
    // The preset supplies the title, loader and empty text of the list page, so changes to those
    // belong in `mediaLists`. The tile's own wording is separate.
    open: () => push('MediaList', mediaLists.favorites),
    needsAccount: true,
  },
  {
    icon: 'history',
    title: 'Watch history',
    subtitle: 'Recently viewed',
    open: () => push('MediaList', mediaLists.history),
    needsAccount: true,
  },
];

/**
 * Only the chat needs an account here; the other three open for a guest straight away.
 */
const _supportTiles: readonly Tile[] = [
  {
    icon: 'headset_mic',
    title: 'Live chat support',
    subtitle: 'We usually reply in minutes',
    open: () => push('ChatSupport'),
    needsAccount: true,
  },
  {
    icon: 'notifications_none',
    title: 'Notifications',
    subtitle: 'Alerts for new uploads & live',
    open: () => push('Notifications'),
    needsAccount: false,
  },
  {
    icon: 'settings_outlined',
    title: 'Settings',
    subtitle: 'Playback, downloads, account',
    open: () => push('Settings'),
    needsAccount: false,
  },
  {
    icon: 'info_outline',
    title: 'About LUMO',
    subtitle: `Version ${appVersion}`,
    open: () => push('About'),
    needsAccount: false,
  },
];

// Leaves the last line clear of the shell's navigation bar.
const bottomClearance = 120;

/** The Profile tab: who is signed in, the membership card, the member's pages, sign-out. Follows the session. */
export function ProfileScreen() {
  // Null means a guest. Every part that depends on the session reads this one value, so the
  // header, card and sign-out button switch together in a single render.
  const user = useAuth();
  const auth = useAuthController();
  // Needed because `_open` can wait a long time for sign-in, and a plain variable captured before
  // the wait could not tell whether the page is still there.
  const mounted = useMountedRef();
  const insets = useSafeAreaInsets();

  // A guest is taken through sign-in first; backing out of it opens nothing.
  const _open = async (tile: Tile) => {
    // The `&&` stops early for tiles without `needsAccount`, so a guest who taps Settings sees no
    // sign-in. For Favourites the call is awaited, and a false answer ends here with nothing
    // pushed.
    if (tile.needsAccount && !(await ensureLoggedIn())) return;
    // Checked after the wait, not before it: if the page was unmounted during sign-in, a push now
    // would open a screen the user no longer expects.
    if (mounted.current) void tile.open();
  };

  // The top inset is added to the page's own spacing, so an inset of 47 gives 47 + 16 = 63. It
  // goes on the content and not on the scroll view, so the content can scroll up beneath the
  // status bar.
  return (
    <ScrollView style={styles.page} contentContainerStyle={[styles.content, { paddingTop: insets.top + 16 }]}>
      {user !== null ? _profileHeader(user) : _guestHeader()}
      {user !== null ? _subscriptionCard() : null}
      <_GroupLabel text="Your content" />
      {_contentTiles.map(_tile)}
      <_GroupLabel text="Support & settings" />
      {_supportTiles.map(_tile)}
      {user !== null ? <SignOutButton onTap={_signOut} /> : null}
    </ScrollView>
  );

  // A hoisted function declaration, which is why the JSX above can call it although it stands
  // after the `return`; a `const` arrow in this place would not be initialised. The user comes in
  // as an argument because the null check in the JSX does not narrow the outer `user` inside a
  // nested function.
  function _profileHeader(signedIn: AppUser) {
    return (
      <View style={styles.profileHeader}>
        <View style={styles.avatarGlow}>
          <LinearGradient {...brandGradient} style={styles.avatar}>
            <Text style={styles.initials}>{signedIn.avatarInitials}</Text>
          </LinearGradient>
        </View>
        <View style={styles.who}>
          <Text style={styles.name} numberOfLines={1}>
            {signedIn.name}
          </Text>
          <Text style={styles.email} numberOfLines={1}>
            {signedIn.email}
          </Text>
          {signedIn.isPremium ? (
            <Pill
              label="PREMIUM MEMBER"
              icon="star"
              color={palette.primaryNight}
              textColor={palette.primaryBright}
            />
          ) : (
            <Pill label="FREE MEMBER" color={palette.surfaceRaised} textColor={palette.textSecondary} />
          )}
        </View>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="Edit profile"
          onPress={() => showToast('Edit profile')}
          android_ripple={ripple}
          hitSlop={8}
          style={styles.iconButton}
        >
          <Icon name="edit_outlined" size={22} color={palette.textSecondary} />
        </Pressable>
      </View>
    );
  }

  // The button needs no `mounted` check, unlike `_open`, because nothing is done after
  // `ensureLoggedIn` finishes.
  function _guestHeader() {
    return (
      <View style={styles.guestCard}>
        <LinearGradient {...brandGradient} style={styles.guestCircle}>
          <Icon name="person" size={30} color={white} />
        </LinearGradient>
        <Text style={styles.guestTitle}>Browsing as guest</Text>
        <Text style={styles.guestText}>Sign in to download messages, give, and sync your library.</Text>
        {/* The session decides what shows next, not the gate's answer. */}
        <PrimaryButton label="Sign in or create account" icon="login" onTap={() => void ensureLoggedIn()} />
      </View>
    );
  }

  // Rendered only when a user is present, so the push needs no account check. The gradient fills
  // the card absolutely and comes first among the children, which draws it behind the icons and
  // text; `overflow: 'hidden'` in the style cuts it to the rounded corners.
  function _subscriptionCard() {
    return (
      <Pressable
        accessibilityRole="button"
        onPress={() => void push('Subscription')}
        android_ripple={ripple}
        style={styles.subscriptionCard}
      >
        <LinearGradient
          colors={[palette.violet, palette.primary]}
          start={brandGradient.start}
          end={brandGradient.end}
          style={StyleSheet.absoluteFill}
        />
        <Icon name="workspace_premium" size={34} color={white} />
        <View style={styles.tileText}>
          <Text style={styles.subscriptionTitle}>LUMO Premium</Text>
          <Text style={styles.subscriptionText}>Unlock the full library & downloads</Text>
        </View>
        <Icon name="chevron_right" size={24} color={white} />
      </Pressable>
    );
  }

  // Passed straight to `map` and called as a plain function, so the key belongs on the outermost
  // view it returns. Calling hooks in here would tie their number to the length of the tables;
  // move them into a component instead. That outer view also carries the spacing between cards.
  function _tile(tile: Tile) {
    return (
      <View key={tile.title} style={styles.tileGap}>
        <SurfaceCard onTap={() => void _open(tile)}>
          <View style={styles.tileRow}>
            <View style={styles.tileIcon}>
              <Icon name={tile.icon} size={22} color={palette.primaryBright} />
            </View>
            <View style={styles.tileText}>
              <Text style={styles.tileTitle}>{tile.title}</Text>
              <Text style={styles.tileSubtitle}>{tile.subtitle}</Text>
            </View>
            <Icon name="chevron_right" size={22} color={palette.textMuted} />
          </View>
        </SurfaceCard>
      </View>
    );
  }

  // Only starts the logout. The screen turns into its guest form when `useAuth` reports null, so
  // there is no state to reset here.
  function _signOut() {
    void auth.logout();
  }
}

/**
 * The text itself is put in capitals, so "Your content" is rendered as "YOUR CONTENT" and a text
 * query has to look for that form. The header role lets screen readers move between the two
 * groups.
 */
function _GroupLabel({ text }: { text: string }) {
  return (
    <Text accessibilityRole="header" style={styles.groupLabel}>
      {text.toUpperCase()}
    </Text>
  );
}

/**
 * The round shapes rely on a radius of half the side: 68 and 34, 44 and 22, 60 and 30, so change
 * both numbers together. `avatarGlow` repeats the avatar's 34 to make its shadow follow the
 * circle. `overflow: 'hidden'` on `iconButton` keeps the Android ripple inside the round shape.
 * `tileText` is shared by the tiles and the subscription card, where its `flex: 1` pushes the
 * chevron to the far edge, so an edit affects both.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: palette.background },
  content: { paddingHorizontal: 16, paddingBottom: bottomClearance },

  profileHeader: { flexDirection: 'row', alignItems: 'center', gap: 14, marginBottom: 18 },
  avatarGlow: {
    borderRadius: 34,
    boxShadow: `0px 6px 18px ${withAlpha(palette.primary, 0.45)}`,
  },
  avatar: { width: 68, height: 68, borderRadius: 34, alignItems: 'center', justifyContent: 'center' },
  initials: { ...font('extrabold'), fontSize: 24, color: white },
  who: { flex: 1, gap: 4 },
  name: { ...type.titleLarge, ...font('bold') },
  email: { ...type.bodySmall, color: palette.textMuted, marginBottom: 2 },
  iconButton: {
    width: 44,
    height: 44,
    borderRadius: 22,
    alignItems: 'center',
    justifyContent: 'center',
    overflow: 'hidden',
  },

  guestCard: {
    alignItems: 'center',
    gap: 10,
    padding: 20,
    borderRadius: 20,
    borderWidth: 1,
    borderColor: palette.outline,
    backgroundColor: palette.surface,
    marginBottom: 18,
  },
  guestCircle: { width: 60, height: 60, borderRadius: 30, alignItems: 'center', justifyContent: 'center' },
  guestTitle: { ...type.titleMedium, ...font('bold') },
  guestText: { ...type.bodyMedium, color: palette.textSecondary, textAlign: 'center', marginBottom: 6 },

  subscriptionCard: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 14,
    padding: 18,
    borderRadius: 20,
    overflow: 'hidden',
    marginBottom: 8,
  },
  subscriptionTitle: { ...type.titleMedium, ...font('extrabold'), color: white },
  subscriptionText: { ...type.bodySmall, color: white },

  groupLabel: {
    ...type.labelSmall,
    ...font('bold'),
    letterSpacing: 1.4,
    color: palette.textMuted,
    marginTop: 18,
    marginBottom: 10,
  },
  tileGap: { marginBottom: 10 },
  tileRow: { flexDirection: 'row', alignItems: 'center', gap: 14 },
  tileIcon: {
    width: 42,
    height: 42,
    borderRadius: 12,
    backgroundColor: palette.surfaceRaised,
    alignItems: 'center',
    justifyContent: 'center',
  },
  tileText: { flex: 1, gap: 2 },
  tileTitle: { ...type.titleSmall, ...font('bold') },
  tileSubtitle: { ...type.bodySmall, color: palette.textMuted },
});
