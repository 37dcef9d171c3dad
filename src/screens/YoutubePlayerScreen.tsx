import { StyleSheet, View } from 'react-native';

import { YoutubeEmbed } from '@/components/YoutubeEmbed';
import { playerPageVars } from '@/components/youtubeEmbedUrl';
import type { RootStackParamList } from '@/navigation/routes';
import { palette } from '@/theme/appTheme';

type Props = RootStackParamList['YoutubePlayer'];

/** One YouTube video at 16:9, whatever its shape; the player lives exactly as long as the page. */
export function YoutubePlayerScreen({ videoId }: Props) {
  return (
    <View style={styles.page}>
      <View testID="youtube-frame" style={styles.frame}>
        <YoutubeEmbed videoId={videoId} vars={playerPageVars} />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: palette.black, justifyContent: 'center' },
  frame: { width: '100%', aspectRatio: 16 / 9 },
});
