/*
 * Draws the fixed header of the support chat. It takes no props and keeps no state, so the online
 * mark and the reply time are constant decoration, not a live status; the back control is its one
 * action.
 */
import { LinearGradient } from 'expo-linear-gradient';
import { StyleSheet, Text, View } from 'react-native';

import { BackButton } from '@/components/BackButton';
import { Icon } from '@/components/Icon';
import { pop } from '@/navigation/navigate';
import { brandGradient, font, palette, type } from '@/theme/appTheme';

/** Back, the support team's avatar with its online mark, and who they are. */
export function SupportAppBar() {
  // The plain View around the avatar is what the dot is positioned against: it is as large as the
  // avatar, so the dot lands in the bottom right corner.
  return (
    <View style={styles.appBar}>
      <BackButton onPress={() => pop()} size={48} style={styles.back} />
      <View>
        <LinearGradient {...brandGradient} style={styles.avatar}>
          <Icon name="headset_mic" size={20} color={palette.white} />
        </LinearGradient>
        <View style={styles.onlineDot} />
      </View>
      <View style={styles.identity}>
        <Text accessibilityRole="header" style={styles.title}>
          LUMO Support
        </Text>
        <Text style={styles.subtitle}>We usually reply within minutes</Text>
      </View>
    </View>
  );
}

/**
 * Each circle has a radius of half its side: 48 and 24, 38 and 19, 11 and 5.5. The dot's border
 * takes 2 on both sides, leaving 7 of colour inside a ring that matches the page.
 */
const styles = StyleSheet.create({
  // The avatar follows the back control directly, as a title without spacing would.
  appBar: { flexDirection: 'row', alignItems: 'center', minHeight: 56, paddingRight: 16 },
  back: {
    width: 48,
    height: 48,
    marginLeft: 4,
    borderRadius: 24,
    alignItems: 'center',
    justifyContent: 'center',
    overflow: 'hidden',
  },
  avatar: { width: 38, height: 38, borderRadius: 19, alignItems: 'center', justifyContent: 'center' },
  onlineDot: {
    position: 'absolute',
    right: 0,
    bottom: 0,
    width: 11,
    height: 11,
    borderRadius: 5.5,
    backgroundColor: palette.secondary,
    borderWidth: 2,
    borderColor: palette.background,
  },
  identity: { flex: 1, marginLeft: 10 },
  title: { ...type.titleMedium, ...font('bold') },
  subtitle: { ...type.bodySmall, color: palette.secondary },
});
