import { useAuth, useAuthController } from '@/data/account/useAuth';
import { ScrollView, StyleSheet } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { SignOutButton } from '@/components/SignOutButton';
import { useAsyncAction } from '@/hooks/useAsyncAction';
import { ensureLoggedIn } from '@/navigation/ensureLoggedIn';

import { palette } from '@/theme/appTheme';

import { GuestCard } from './GuestCard';
import { MemberHeader } from './MemberHeader';
import { PremiumCard } from './PremiumCard';
import { contentTiles, supportTiles, type Tile } from './profileTiles';
import { TileGroup } from './TileGroup';

// Leaves the last line clear of the shell's navigation bar.
const bottomClearance = 120;

/** The Profile tab: who is signed in, the membership card, the member's pages, sign-out. Follows the session. */
export function ProfileScreen() {
  const user = useAuth();
  const auth = useAuthController();
  const insets = useSafeAreaInsets();

  // A guest is taken through sign-in first; backing out of it opens nothing.
  const open = useAsyncAction(async (step, tile: Tile) => {
    if (tile.needsAccount && !(await step(ensureLoggedIn()))) return;
    void tile.open();
  });
  const openTile = (tile: Tile) => void open.run(tile);

  return (
    <ScrollView style={styles.page} contentContainerStyle={[styles.content, { paddingTop: insets.top + 16 }]}>
      {user !== null ? <MemberHeader user={user} /> : <GuestCard />}
      {user !== null ? <PremiumCard /> : null}
      <TileGroup label="Your content" tiles={contentTiles} onOpen={openTile} />
      <TileGroup label="Support & settings" tiles={supportTiles} onOpen={openTile} />
      {user !== null ? <SignOutButton onTap={() => void auth.logout()} /> : null}
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: palette.background },
  content: { paddingHorizontal: 16, paddingBottom: bottomClearance },
});
