import { StyleSheet, Text, type StyleProp, type TextStyle } from 'react-native';

import { rowSubtitle, rowTitle } from '@/theme/layout';

interface TitleLinesProps {
  title: string;
  subtitle: string;
  /** How many lines the title may take before it is cut; the subtitle takes one. */
  titleLines: number;
  /** Added to the subtitle's own style. */
  subtitleStyle?: StyleProp<TextStyle>;
}

/** A row's or card's name over its muted second line. */
export function TitleLines({ title, subtitle, titleLines, subtitleStyle }: TitleLinesProps) {
  return (
    <>
      <Text numberOfLines={titleLines} style={styles.title}>
        {title}
      </Text>
      <Text numberOfLines={1} style={[styles.subtitle, subtitleStyle]}>
        {subtitle}
      </Text>
    </>
  );
}

const styles = StyleSheet.create({
  title: rowTitle,
  subtitle: rowSubtitle,
});
