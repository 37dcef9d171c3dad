import { useLocalProgress } from '@/data/catalogue/useLocalProgress';
import { memo } from 'react';

import { PosterCard } from '@/components/contentCards';
import type { MediaItem } from '@/models/models';
import { push } from '@/navigation/navigate';
import { mediaLists } from '@/screens/MediaListScreen';

import { ItemRow } from './ItemRow';

interface PosterRowProps {
  title: string;
  items: MediaItem[];
  onOpen: (item: MediaItem) => void;
  onSeeAll: () => void;
}

/** A titled row of posters; a tap opens the item. */
export const PosterRow = memo(function PosterRow({ title, items, onOpen, onSeeAll }: PosterRowProps) {
  return (
    <ItemRow
      title={title}
      onSeeAll={onSeeAll}
      items={items}
      renderItem={({ item }) => <Poster item={item} onOpen={onOpen} />}
    />
  );
});

// The whole of each row: every message, and the member's watch history.
const openLatest = () => void push('Latest');
const openHistory = () => void push('MediaList', mediaLists.history);

export function LatestMessages({ items, onOpen }: { items: MediaItem[]; onOpen: (item: MediaItem) => void }) {
  return <PosterRow title="Latest messages" items={items} onOpen={onOpen} onSeeAll={openLatest} />;
}

/** The feed's row, with the part played on this device where the backend sends none. */
export function ContinueWatching({
  items,
  onOpen,
}: {
  items: MediaItem[];
  onOpen: (item: MediaItem) => void;
}) {
  return (
    <PosterRow
      title="Continue watching"
      items={useLocalProgress(items)}
      onOpen={onOpen}
      onSeeAll={openHistory}
    />
  );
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
