import { useLocalProgress } from '@/data/catalogue/useLocalProgress';
import { memo } from 'react';

import { PosterCard } from '@/components/contentCards';
import type { MediaItem } from '@/models/models';

import { ItemRow } from './ItemRow';

interface PosterRowProps {
  title: string;
  items: MediaItem[];
  onOpen: (item: MediaItem) => void;
}

/** A titled row of posters; a tap opens the item. Their "See all" has no destination yet. */
export const PosterRow = memo(function PosterRow({ title, items, onOpen }: PosterRowProps) {
  return (
    <ItemRow title={title} items={items} renderItem={({ item }) => <Poster item={item} onOpen={onOpen} />} />
  );
});

/** The feed's row, with the part played on this device where the backend sends none. */
export function ContinueWatching({
  items,
  onOpen,
}: {
  items: MediaItem[];
  onOpen: (item: MediaItem) => void;
}) {
  return <PosterRow title="Continue watching" items={useLocalProgress(items)} onOpen={onOpen} />;
}

const Poster = memo(function Poster({
  item,
  onOpen,
}: {
  item: MediaItem;
  onOpen: (item: MediaItem) => void;
}) {
  return <PosterCard item={item} onTap={() => onOpen(item)} />;
});
