import type { MediaItem } from '@/models/models';

/** A list key for an item in a row; an item listed twice gets two keys. */
export const keyOf = (item: MediaItem, index: number) => `${item.id}-${index}`;
