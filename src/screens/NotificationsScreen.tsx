/*
 * Draws the page of the user's notifications from what one hook supplies: a load state and an
 * action that marks them all read. The screen puts the action in the navigation header and hands
 * the loaded array to the list, which draws one tile per entry, or a message when there are none.
 * No component here keeps state of its own, so a tile turns from unread to read only when the hook
 * supplies new data.
 */
import { useNavigation } from '@react-navigation/native';
import { FlashList } from '@shopify/flash-list';
import { GradientView } from '@/components/GradientView';
import { memo, useLayoutEffect } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { Icon } from '@/components/Icon';
import { RippleButton } from '@/components/RippleButton';
import { EmptyView, whenLoaded } from '@/components/states';
import { useNotifications } from '@/data/account/useNotifications';
import type { AppNotification } from '@/models/models';
import { brandGradient, font, palette, radius, type, withAlpha } from '@/theme/appTheme';
import { minTouchTarget, touchTarget } from '@/theme/touchTarget';

/** The user's notifications in the backend's order; read or unread is always the backend's word. */
export function NotificationsScreen() {
  const navigation = useNavigation();
  const { future, markAllRead: _markAllRead } = useNotifications();

  // A layout effect sets the header before the screen is painted, so the button does not pop in a
  // frame later. It runs again when the hook returns a new function; without that dependency the
  // header would go on calling the old one.
  useLayoutEffect(() => {
    navigation.setOptions({ headerRight: () => <_MarkAllRead onPress={() => void _markAllRead()} /> });
  }, [navigation, _markAllRead]);

  return (
    <View style={styles.page}>
      {whenLoaded(future, (notifications) => (
        <NotificationList notifications={notifications} />
      ))}
    </View>
  );
}

// Notifications carry no id: the list keys them by position, their identity within one load.
// Their texts wrap, so every tile is measured: a recycling list measures each cell once and reuses
// it, where React Native's list measured every new tile as a fling drew it (at 4× CPU on the web,
// 0.05-0.15 frames dropped per frame wanted against none).
function NotificationList({ notifications }: { notifications: AppNotification[] }) {
  // An empty array is a finished load with nothing in it, so it gets its own message and no list
  // is mounted.
  if (notifications.length === 0)
    return <EmptyView icon="notifications_off" message="No notifications yet." />;
  // The key, tile and separator functions live at module level, so the list gets the same ones on
  // each render; written inline they would be new each time.
  return (
    <FlashList
      data={notifications}
      keyExtractor={byPosition}
      renderItem={renderTile}
      ItemSeparatorComponent={Gap}
      contentContainerStyle={styles.list}
    />
  );
}

/**
 * A key names a place, not a notification: if a new one arrives on top, key "0" passes to it.
 * Tiles must therefore hold no local state, or it would move to another notification.
 */
const byPosition = (_item: AppNotification, index: number) => String(index);

/**
 * The list draws this between tiles only, so 3 notifications get 2 gaps; the space below the last
 * tile comes from the list's bottom padding.
 */
function Gap() {
  return <View style={styles.gap} />;
}

function _MarkAllRead({ onPress }: { onPress: () => void }) {
  return (
    <RippleButton
      onPress={onPress}
      hitSlop={actionTarget.hitSlop}
      style={[styles.action, actionTarget.webPad]}
    >
      <Text style={styles.actionLabel}>Mark all read</Text>
    </RippleButton>
  );
}

const renderTile = ({ item }: { item: AppNotification }) => <_NotifTile notification={item} />;

// Not a control: a tap on a notification does nothing.
const _NotifTile = memo(function _NotifTile({ notification }: { notification: AppNotification }) {
  // Decides the test id, the colours and the dot together, so the three cannot disagree.
  const { unread } = notification;
  return (
    <View
      testID={unread ? 'notification-unread' : 'notification-read'}
      style={[styles.tile, unread ? styles.unread : styles.read]}
    >
      <GradientView {...brandGradient} style={styles.iconTile}>
        <Icon name={notification.icon} size={22} color={palette.white} />
      </GradientView>
      <View style={styles.flex}>
        <View style={styles.titleLine}>
          <Text style={[styles.flex, styles.title]}>{notification.title}</Text>
          {unread ? <View testID="notification-dot" style={styles.dot} /> : null}
        </View>
        <Text style={styles.body}>{notification.body}</Text>
        <Text style={styles.time}>{notification.time}</Text>
      </View>
    </View>
  );
});

const dotSize = 8;

const actionTarget = touchTarget(minTouchTarget, 32);

/**
 * Both states take their border width from `tile` and differ in colours alone.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: palette.background },
  flex: { flex: 1 },
  action: { paddingHorizontal: 8, paddingVertical: 6, borderRadius: radius.row },
  actionLabel: { ...type.labelLarge, ...font('semibold'), color: palette.primaryBright },

  list: { paddingHorizontal: 16, paddingTop: 8, paddingBottom: 40 },
  gap: { height: 10 },
  tile: { flexDirection: 'row', gap: 12, padding: 14, borderRadius: radius.row, borderWidth: 1 },
  unread: { backgroundColor: palette.surfaceRaised, borderColor: withAlpha(palette.primary, 0.4) },
  read: { backgroundColor: palette.surface, borderColor: palette.outline },
  iconTile: {
    width: 42,
    height: 42,
    borderRadius: radius.icon,
    alignItems: 'center',
    justifyContent: 'center',
  },
  titleLine: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  title: { ...type.titleSmall, ...font('bold') },
  body: {
    ...type.bodyMedium,
    color: palette.textSecondary,
    lineHeight: 14 * 1.4,
    marginTop: 3,
  },
  time: { ...type.bodySmall, color: palette.textMuted, marginTop: 6 },
  dot: { width: dotSize, height: dotSize, borderRadius: dotSize / 2, backgroundColor: palette.danger },
});
