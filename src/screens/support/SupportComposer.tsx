/*
 * Gives the shared chat composer the wording and measures of the support page, passing value,
 * callbacks and sending state straight through.
 */
import { StyleSheet } from 'react-native';

import { ChatComposer, type ChatComposerProps } from '@/components/ChatComposer';
import { type } from '@/theme/appTheme';

type SupportComposerProps = Pick<ChatComposerProps, 'value' | 'onChange' | 'onSend'> & { sending: boolean };

export function SupportComposer(props: SupportComposerProps) {
  // The spread comes first, so the settings written out after it win over a prop of the same name.
  return (
    <ChatComposer
      {...props}
      placeholder="Type your message…"
      clearance={10}
      style={styles.composer}
      fieldStyle={styles.field}
    />
  );
}

const styles = StyleSheet.create({
  composer: { paddingHorizontal: 12, paddingTop: 10 },
  field: { ...type.bodyMedium, minHeight: 46, paddingHorizontal: 18 },
});
