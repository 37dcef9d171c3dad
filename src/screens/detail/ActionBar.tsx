/*
 * Draws a wrapping row of icon buttons with labels under them. It keeps no state: the owner passes
 * in whether the item is a favourite and gets the like and share presses back through callbacks.
 * The same small button component draws each entry, so size, colour and ripple stay equal.
 */
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { Icon, type IconName } from '@/components/Icon';
import { showToast } from '@/components/toast';
import { palette, radius, ripple, type } from '@/theme/appTheme';

interface ActionBarProps {
  /**
   * Decides the first button's look: true gives the filled heart and 'Liked', false the outline
   * and 'Like'. The row changes when the owner passes a new value, not by itself on a press.
   */
  favorite: boolean;
  onToggleFavorite: () => void;
  onShare: () => void;
}

/** Like, save to a playlist, notes and share, in one row under the play button. */
export function ActionBar({ favorite, onToggleFavorite, onShare }: ActionBarProps) {
  return (
    <View style={styles.actions}>
      <Action
        icon={favorite ? 'favorite' : 'favorite_border'}
        label={favorite ? 'Liked' : 'Like'}
        action={onToggleFavorite}
      />
      <Action
        icon="playlist_add"
        label="Save"
        action={() => showToast('Saved to a playlist', 'playlist_add_check')}
      />
      <Action icon="notes" label="Notes" action={() => showToast('Sermon notes opened', 'notes')} />
      <Action icon="share_outlined" label="Share" action={onShare} />
    </View>
  );
}

/**
 * One button of the row. The visible label is also what a screen reader reads, as no separate
 * label is set. In the ripple, borderless comes after the spread so that it wins over a value from
 * the theme.
 */
function Action({ icon, label, action }: { icon: IconName; label: string; action: () => void }) {
  return (
    <Pressable
      accessibilityRole="button"
      onPress={action}
      android_ripple={{ ...ripple, borderless: true }}
      style={styles.action}
    >
      <Icon name={icon} size={24} color={palette.textSecondary} />
      <Text style={styles.actionLabel}>{label}</Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  // Zoomed in, what does not fit takes a second row.
  actions: { flexDirection: 'row', flexWrap: 'wrap', justifyContent: 'space-around' },
  action: {
    alignItems: 'center',
    gap: 4,
    paddingVertical: 8,
    paddingHorizontal: 12,
    borderRadius: radius.field,
  },
  actionLabel: { ...type.labelSmall, color: palette.textSecondary },
});
