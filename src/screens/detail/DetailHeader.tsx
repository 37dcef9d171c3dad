/*
 * Draws the top of the detail page: artwork that collapses with the list, with back and share
 * buttons over it. The screen owns the scroll value and passes it in with the top inset; both go
 * straight on to CollapsingHeader, so no scroll state lives here. The item supplies the picture
 * and is what the share button hands to shareItem.
 */
import { Pressable, StyleSheet, View } from 'react-native';

import { CollapsingHeader, type HeaderScroll } from '@/components/CollapsingHeader';
import { GradientThumb } from '@/components/common';
import { Icon, type IconName } from '@/components/Icon';
import type { MediaItem } from '@/models/models';
import { pop } from '@/navigation/navigate';
import { shareItem } from '@/screens/shareItem';
import { palette, withAlpha } from '@/theme/appTheme';
import { touchTarget } from '@/theme/touchTarget';

/**
 * Exported because ContentDetailScreen pads its list by insets.top plus this value, so the text
 * starts below the open picture. Changing it here moves both together.
 */
export const openHeight = 300;

/**
 * The 40 matches the width and height of styles.circle; change them together, or the touch area no
 * longer fits the circle drawn.
 */
const circleTarget = touchTarget(40);

interface DetailHeaderProps extends HeaderScroll {
  item: MediaItem;
}

/** The collapsing picture; pins as a `background` bar holding the back and share buttons. */
export function DetailHeader({ item, ...scroll }: DetailHeaderProps) {
  // The scroll props are spread first, so the height and bar style set here win over any of the
  // same name.
  return (
    <CollapsingHeader
      {...scroll}
      openHeight={openHeight}
      barStyle={styles.bar}
      picture={
        <>
          <GradientThumb gradient={item.gradient} icon={item.icon} radius={0} imageUrl={item.thumbnail} />
          <View style={styles.discLayer}>
            <View style={styles.disc}>
              <Icon name="play_arrow" size={38} color={palette.black} />
            </View>
          </View>
        </>
      }
    >
      <Pressable
        accessibilityRole="button"
        accessibilityLabel="Back"
        onPress={() => pop()}
        hitSlop={circleTarget.hitSlop}
        style={circleTarget.webPad}
      >
        <CircleIcon icon="arrow_back" />
      </Pressable>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel="Share"
        onPress={() => void shareItem(item)}
        hitSlop={circleTarget.hitSlop}
        style={circleTarget.webPad}
      >
        <CircleIcon icon="ios_share" />
      </Pressable>
    </CollapsingHeader>
  );
}

/**
 * Only the look of a button: the Pressable around it takes the tap and carries the label.
 */
function CircleIcon({ icon }: { icon: IconName }) {
  return (
    <View style={styles.circle}>
      <Icon name={icon} size={22} color={palette.white} />
    </View>
  );
}

/**
 * Each borderRadius is half its box (36 of 72, 20 of 40), which keeps the shapes round. The shadow
 * fields serve iOS, elevation Android.
 */
const styles = StyleSheet.create({
  discLayer: { ...StyleSheet.absoluteFill, alignItems: 'center', justifyContent: 'center' },
  disc: {
    width: 72,
    height: 72,
    borderRadius: 36,
    backgroundColor: palette.white,
    alignItems: 'center',
    justifyContent: 'center',
    shadowColor: palette.black,
    shadowOpacity: 0.35,
    shadowRadius: 16,
    shadowOffset: { width: 0, height: 6 },
    elevation: 10,
  },
  bar: { justifyContent: 'space-between', paddingHorizontal: 12 },
  circle: {
    width: 40,
    height: 40,
    borderRadius: 20,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: withAlpha(palette.black, 0.35),
  },
});
