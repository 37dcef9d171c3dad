import { ActivityIndicator, StyleSheet, View, type ViewStyle } from 'react-native';

import { PrimaryButton } from '@/components/common';
import type { IconName } from '@/components/Icon';
import { palette } from '@/theme/appTheme';

interface BusyButtonProps {
  busy: boolean;
  /** The spinner's test id. */
  testID: string;
  label: string;
  icon: IconName;
  onTap: () => void;
  /** Room around the button; the spinner takes the button's height. */
  style?: ViewStyle;
}

/** A form's main button, which a spinner replaces while its action runs. */
export function BusyButton({ busy, testID, label, icon, onTap, style }: BusyButtonProps) {
  return (
    <View style={[styles.slot, style]}>
      {busy ? (
        <ActivityIndicator
          accessibilityLabel="Loading"
          testID={testID}
          size="large"
          color={palette.primaryBright}
        />
      ) : (
        <PrimaryButton label={label} icon={icon} onTap={onTap} />
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  slot: { minHeight: 54, justifyContent: 'center' },
});
