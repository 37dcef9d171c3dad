import { StyleSheet, Text, View } from 'react-native';

import { CollapsingHeader, type HeaderScroll } from '@/components/CollapsingHeader';
import { GradientThumb, Pill } from '@/components/common';
import { BackButton } from '@/components/BackButton';
import { useTextRoom } from '@/hooks/useTextRoom';
import type { Series } from '@/models/models';
import { pop } from '@/navigation/navigate';
import { font, palette, type, withAlpha } from '@/theme/appTheme';

// The texts over the artwork take about this much at the normal size, and grow with large text.
const textHeight = 110;

/** 220 open, and taller by what large text adds to the texts, so they stay clear of the back bar. */
export const useOpenHeight = () => useTextRoom(220, textHeight);

/** 220 open and pinned at 56: the artwork fades into the bar while the back control stays. */
export function SeriesHeader({ series, ...scroll }: HeaderScroll & { series: Series }) {
  return (
    <CollapsingHeader
      {...scroll}
      openHeight={useOpenHeight()}
      barStyle={styles.backBar}
      picture={<SeriesArtwork series={series} />}
    >
      <BackButton onPress={() => pop()} size={40} style={styles.back} />
    </CollapsingHeader>
  );
}

/** The series' artwork with its category, title and subtitle over it. */
function SeriesArtwork({ series }: { series: Series }) {
  return (
    <>
      <GradientThumb gradient={series.gradient} icon={series.icon} radius={0} />
      <View style={styles.headerText}>
        <Pill label={series.category.toUpperCase()} color={withAlpha(palette.white, 0.2)} />
        <Text numberOfLines={2} style={styles.title}>
          {series.title}
        </Text>
        <Text numberOfLines={2} style={styles.subtitle}>
          {series.subtitle}
        </Text>
      </View>
    </>
  );
}

const styles = StyleSheet.create({
  headerText: { position: 'absolute', left: 20, right: 20, bottom: 18, gap: 6 },
  title: { ...type.headlineSmall, ...font('extrabold'), color: palette.white },
  subtitle: { ...type.bodySmall, color: withAlpha(palette.white, 0.75) },
  backBar: { paddingLeft: 8 },
  back: {
    width: 40,
    height: 40,
    borderRadius: 20,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: withAlpha(palette.black, 0.3),
    overflow: 'hidden',
  },
});
