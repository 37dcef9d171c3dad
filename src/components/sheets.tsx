import type { ReactNode } from 'react';
import { Modal, Pressable, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { PrimaryButton } from '@/components/common';
import { Icon, type IconName } from '@/components/Icon';
import { ToastHost } from '@/components/toast';
import { font, palette, radius, withAlpha } from '@/theme/appTheme';
import { minTouchTarget, touchTarget } from '@/theme/touchTarget';

// Sheets and dialogs over React Native's Modal. Each one holds its own ToastHost, since a toast
// drawn by the root would sit behind the modal window. The back action always closes them.

interface ModalFrameProps {
  visible: boolean;
  onClose: () => void;
  children: ReactNode;
}

/** A sheet sliding up from the bottom edge; `dismissOnBackdrop` false keeps it against a tap outside. */
export function BottomSheet({
  visible,
  onClose,
  dismissOnBackdrop = true,
  children,
}: ModalFrameProps & { dismissOnBackdrop?: boolean }) {
  const insets = useSafeAreaInsets();
  return (
    <Modal visible={visible} transparent animationType="slide" statusBarTranslucent onRequestClose={onClose}>
      <View style={styles.sheetRoot}>
        <Pressable
          testID="sheet-backdrop"
          // Not a control while it keeps the sheet open.
          accessible={dismissOnBackdrop}
          accessibilityRole="button"
          accessibilityLabel="Close sheet"
          style={StyleSheet.absoluteFill}
          onPress={dismissOnBackdrop ? onClose : undefined}
        />
        <View style={[styles.sheet, { paddingBottom: 24 + insets.bottom }]}>
          <View style={styles.handle} />
          {children}
        </View>
      </View>
      <ToastHost />
    </Modal>
  );
}

/** A rounded dialog in the middle of the screen, on `sheet`; a tap on the backdrop closes it. */
export function Dialog({ visible, onClose, children }: ModalFrameProps) {
  return (
    <Modal visible={visible} transparent animationType="fade" statusBarTranslucent onRequestClose={onClose}>
      <View style={styles.dialogRoot}>
        <Pressable
          testID="dialog-backdrop"
          accessibilityRole="button"
          accessibilityLabel="Close dialog"
          style={StyleSheet.absoluteFill}
          onPress={onClose}
        />
        <View style={styles.dialog}>{children}</View>
      </View>
      <ToastHost />
    </Modal>
  );
}

interface VerifySheetProps {
  visible: boolean;
  title: string;
  text: string;
  /** Runs after the sheet has been asked to close. */
  onConfirm: () => void;
  onClose: () => void;
}

/** "I've completed payment": shown once the payment page is open; a backdrop tap does not close it. */
export function VerifyPaymentSheet({ visible, title, text, onConfirm, onClose }: VerifySheetProps) {
  return (
    <BottomSheet visible={visible} onClose={onClose} dismissOnBackdrop={false}>
      <View style={styles.centred}>
        <Icon name="lock_clock" size={48} color={palette.primaryBright} />
        <Text style={styles.title}>{title}</Text>
        <Text style={styles.text}>{text}</Text>
      </View>
      <View style={styles.sheetButton}>
        <PrimaryButton
          label="I've completed payment"
          icon="check_circle"
          onTap={() => {
            onClose();
            onConfirm();
          }}
        />
      </View>
    </BottomSheet>
  );
}

export interface Badge {
  icon: IconName;
  color: string;
  /** A faint circle of the same colour behind the icon. */
  circled?: boolean;
}

/** What a result dialog says. */
export interface DialogContent {
  badge: Badge;
  title: string;
  text: string;
  /** A small bordered box under the text. */
  note?: string | null;
}

interface ResultDialogProps extends DialogContent {
  visible: boolean;
  /** The "Done" action. */
  onDone: () => void;
  /** Back or a backdrop tap: closes the dialog only. */
  onClose: () => void;
}

/** The outcome of a step, with one centred "Done". */
export function ResultDialog({ visible, badge, title, text, note, onDone, onClose }: ResultDialogProps) {
  return (
    <Dialog visible={visible} onClose={onClose}>
      <View style={styles.centred}>
        <View
          style={
            badge.circled ? [styles.badgeCircle, { backgroundColor: withAlpha(badge.color, 0.15) }] : null
          }
        >
          <Icon name={badge.icon} size={badge.circled ? 40 : 64} color={badge.color} />
        </View>
        <Text style={styles.title}>{title}</Text>
        <Text style={styles.text}>{text}</Text>
        {note ? (
          <View style={styles.note}>
            <Text style={styles.noteText}>{note}</Text>
          </View>
        ) : null}
        <DialogAction label="Done" onPress={onDone} />
      </View>
    </Dialog>
  );
}

interface PaymentFollowUpProps<O> {
  /** The payment flow (`usePaymentFlow`) whose follow-up is on screen. */
  flow: {
    followUp: { id: number; kind: 'sheet' } | { id: number; kind: 'outcome'; outcome: O } | null;
    confirm: (id: number) => void;
    close: (id: number) => void;
  };
  /** The verify sheet's texts, for flows that have one. */
  sheet?: { title: string; text: string };
  dialog: (outcome: O) => DialogContent;
  /** Runs after "Done" has closed the dialog. */
  onDone?: (outcome: O) => void;
}

/** A payment's follow-up: the verify sheet, or the dialog of its outcome. */
export function PaymentFollowUp<O>({ flow, sheet, dialog, onDone }: PaymentFollowUpProps<O>) {
  const { followUp, confirm, close } = flow;
  const id = followUp?.id ?? 0;
  return (
    <>
      {sheet ? (
        <VerifyPaymentSheet
          visible={followUp?.kind === 'sheet'}
          title={sheet.title}
          text={sheet.text}
          onClose={() => close(id)}
          onConfirm={() => confirm(id)}
        />
      ) : null}
      {followUp?.kind === 'outcome' ? (
        <ResultDialog
          visible
          {...dialog(followUp.outcome)}
          onClose={() => close(id)}
          onDone={() => {
            close(id);
            onDone?.(followUp.outcome);
          }}
        />
      ) : null}
    </>
  );
}

/** A text action of a dialog, bold in `primaryBright`; dimmed while disabled. */
export function DialogAction({
  label,
  onPress,
  disabled,
}: {
  label: string;
  onPress: () => void;
  disabled?: boolean;
}) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityState={{ disabled: !!disabled }}
      disabled={disabled}
      onPress={onPress}
      hitSlop={actionTarget.hitSlop}
      style={styles.action}
    >
      <Text style={[styles.actionText, disabled && styles.actionDisabled]}>{label}</Text>
    </Pressable>
  );
}

const actionTarget = touchTarget(minTouchTarget, 40);

const styles = StyleSheet.create({
  sheetRoot: { flex: 1, justifyContent: 'flex-end', backgroundColor: withAlpha(palette.black, 0.55) },
  sheet: {
    backgroundColor: palette.sheet,
    borderTopLeftRadius: radius.sheet,
    borderTopRightRadius: radius.sheet,
    paddingHorizontal: 24,
    paddingTop: 10,
  },
  handle: {
    alignSelf: 'center',
    width: 40,
    height: 4,
    borderRadius: 2,
    backgroundColor: palette.outline,
    marginBottom: 18,
  },
  dialogRoot: {
    flex: 1,
    justifyContent: 'center',
    padding: 28,
    backgroundColor: withAlpha(palette.black, 0.55),
  },
  dialog: { backgroundColor: palette.sheet, borderRadius: radius.sheet, padding: 24 },
  centred: { alignItems: 'center' },
  title: {
    ...font('extrabold'),
    fontSize: 20,
    color: palette.textPrimary,
    marginTop: 14,
    textAlign: 'center',
  },
  text: {
    ...font('regular'),
    fontSize: 14,
    lineHeight: 21,
    color: palette.textSecondary,
    marginTop: 8,
    textAlign: 'center',
  },
  sheetButton: { marginTop: 22 },
  badgeCircle: { width: 76, height: 76, borderRadius: 38, alignItems: 'center', justifyContent: 'center' },
  note: {
    marginTop: 16,
    padding: 12,
    borderRadius: 12,
    borderWidth: 1,
    borderColor: palette.outline,
    backgroundColor: palette.surface,
  },
  noteText: {
    ...font('medium'),
    fontSize: 12,
    lineHeight: 18,
    color: palette.textSecondary,
    textAlign: 'center',
  },
  action: { marginTop: 14, paddingHorizontal: 20, paddingVertical: 10, borderRadius: 20 },
  actionText: { ...font('bold'), fontSize: 15, color: palette.primaryBright },
  actionDisabled: { opacity: 0.5 },
});
