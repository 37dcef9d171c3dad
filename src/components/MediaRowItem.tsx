import { memo } from 'react';

import { MediaRow } from '@/components/contentCards';
import type { MediaItem } from '@/models/models';

/** A list's row for one item; memoised, so a list that grows redraws only its new rows. */
export const MediaRowItem = memo(function MediaRowItem({
  item,
  onOpen,
  height,
}: {
  item: MediaItem;
  onOpen: (item: MediaItem) => void;
  /** From `mediaRowHeight`, where the list knows it. */
  height?: number;
}) {
  return <MediaRow item={item} onTap={() => onOpen(item)} height={height} />;
});

/** A list key for an item; an item listed twice gets two keys. */
export const mediaRowKey = (item: MediaItem, index: number) => `${item.id}-${index}`;
