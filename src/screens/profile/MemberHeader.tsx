/*
 * Lays out the signed-in member in a row: avatar with initials, then name, e-mail and membership
 * pill, then a round edit button. All of it is drawn from the user passed in, with no state of its
 * own, so a changed user shows at the next render. The edit button answers with a toast and opens
 * no page.
 */
import { LinearGradient } from 'expo-linear-gradient';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { Pill } from '@/components/common';
import { Icon } from '@/components/Icon';
import { showToast } from '@/components/toast';
import type { AppUser } from '@/models/models';
import { brandGradient, font, palette, ripple, type, withAlpha } from '@/theme/appTheme';
import { touchTarget } from '@/theme/touchTarget';

/**
 * Shared by the avatar and the glow around it. Both use half of it, 34, as their radius, so the
 * shadow follows the circle.
 */
const avatarSize = 68;
const buttonSize = 44;
/**
 * Derived from the same size the button is drawn with, so the touch area follows when buttonSize
 * changes.
 */
const editTarget = touchTarget(buttonSize);

/** Who is signed in: avatar, name, e-mail and membership, with the edit button. */
export function MemberHeader({ user }: { user: AppUser }) {
  // Needs a real user: the profile screen renders this when its user is not null and shows the
  // guest card otherwise.
  return (
    <View style={styles.header}>
      <View style={styles.avatarGlow}>
        <LinearGradient {...brandGradient} style={styles.avatar}>
          {/* The circle keeps its size, so the initials grow only as far as it holds them. */}
          <Text style={styles.initials} maxFontSizeMultiplier={1.5}>
            {user.avatarInitials}
          </Text>
        </LinearGradient>
      </View>
      <View style={styles.who}>
        <Text style={styles.name} numberOfLines={1}>
          {user.name}
        </Text>
        <Text style={styles.email} numberOfLines={1}>
          {user.email}
        </Text>
        {user.isPremium ? (
          <Pill
            label="PREMIUM MEMBER"
            icon="star"
            color={palette.primaryNight}
            textColor={palette.accentLabel}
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
        hitSlop={editTarget.hitSlop}
        style={styles.editButton}
      >
        <Icon name="edit_outlined" size={22} color={palette.textSecondary} />
      </Pressable>
    </View>
  );
}

/**
 * The row stays on one line while it has 68 + 14 + 100 + 14 + 44 = 240 to itself: avatar, gap, the
 * least width of the text column, gap, button. Below that the button wraps first, and under 68 +
 * 14 + 100 = 182 the text column does too. Long names and e-mails are cut to one line instead of
 * widening the column. The hidden overflow on the button keeps the ripple inside its circle.
 */
const styles = StyleSheet.create({
  // Zoomed in, the name and the edit button go under the avatar rather than squeeze the name.
  header: { flexDirection: 'row', flexWrap: 'wrap', alignItems: 'center', gap: 14, marginBottom: 18 },
  avatarGlow: {
    borderRadius: avatarSize / 2,
    boxShadow: `0px 6px 18px ${withAlpha(palette.primary, 0.45)}`,
  },
  avatar: {
    width: avatarSize,
    height: avatarSize,
    borderRadius: avatarSize / 2,
    alignItems: 'center',
    justifyContent: 'center',
  },
  initials: { ...font('extrabold'), fontSize: type.headlineSmall.fontSize, color: palette.white },
  who: { flex: 1, minWidth: 100, gap: 4 },
  name: { ...type.titleLarge, ...font('bold') },
  email: { ...type.bodySmall, color: palette.textMuted, marginBottom: 2 },
  editButton: {
    width: buttonSize,
    height: buttonSize,
    borderRadius: buttonSize / 2,
    alignItems: 'center',
    justifyContent: 'center',
    overflow: 'hidden',
  },
});
