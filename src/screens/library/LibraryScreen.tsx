/*
 * Joins the library's data to its list and row menu. A tapped row opens its page, with an in-place
 * reload handed over for the return. A menu press stores an anchor, which carries both the touch
 * point and the item that the choice then acts on.
 */
import { useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { whenLoaded } from '@/components/states';
import { useOpenDetail } from '@/data/catalogue/useOpenDetail';
import { useLibrary } from '@/data/library/useLibrary';
import { LibraryList } from '@/screens/library/LibraryList';
import { RowMenu, type MenuAnchor, type MenuChoice } from '@/screens/library/RowMenu';
import { playMedia } from '@/data/library/playMedia';
import { palette } from '@/theme/appTheme';

/** The messages kept for offline viewing: this phone's files, then what the account keeps elsewhere. */
export function LibraryScreen() {
  const { future, remove } = useLibrary();
  const open = useOpenDetail(future.reloadInPlace);

  const [menu, setMenu] = useState<MenuAnchor | null>(null);
  const choose = (choice: MenuChoice) => {
    if (menu === null) return;
    // Closes the menu at once. `menu` still holds the old anchor in this call, so its item can be
    // used below.
    setMenu(null);
    if (choice === 'del') void remove(menu.item);
    else playMedia(menu.item);
  };

  return (
    <View style={styles.page}>
      {whenLoaded(future, (contents) => (
        <LibraryList contents={contents} onOpen={open} onMenu={setMenu} />
      ))}
      <RowMenu anchor={menu} onChoose={choose} onClose={() => setMenu(null)} />
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: palette.background },
});
