import { StyleSheet, useWindowDimensions } from 'react-native';

import { ChatComposer, type ChatComposerProps } from '@/components/ChatComposer';
import { font, palette } from '@/theme/appTheme';

// The shell's navigation bar lies over the bottom of every tab; the composer stays above it.
const navBarClearance = 68;
// The bar's label line, which grows with large text while its icons keep their size.
const navLabelLine = 15;

type LiveComposerProps = Pick<ChatComposerProps, 'value' | 'onChange' | 'onSend'> & { signedIn: boolean };

/** The message field and the send button; both stay enabled for a guest, whom sending asks to sign in. */
export function LiveComposer({ signedIn, ...field }: LiveComposerProps) {
  const { fontScale } = useWindowDimensions();
  return (
    <ChatComposer
      {...field}
      testID="live-composer"
      placeholder={signedIn ? 'Say something…' : 'Sign in to chat…'}
      clearance={navBarClearance + Math.max(0, fontScale - 1) * navLabelLine}
      style={styles.composer}
      fieldStyle={styles.field}
    />
  );
}

const styles = StyleSheet.create({
  composer: { paddingHorizontal: 16, paddingTop: 8 },
  field: {
    minHeight: 46,
    paddingHorizontal: 16,
    color: palette.textPrimary,
    ...font('regular'),
    fontSize: 14,
  },
});
