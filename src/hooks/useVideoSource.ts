import { useEffect, useState } from 'react';

import { stepWhile } from '@/hooks/useAsyncAction';
import { useMountedRef } from '@/hooks/useMountedRef';
import { files } from '@/platform/files';
import { PlaybackPositions } from '@/services/playbackPositions';
import { isCancelled } from '@/utils/cancelled';

// A scheme and no white space: enough to hand the address to the player as it is.
const absoluteUri = /^[a-z][a-z0-9+.-]*:\/\/\S+$/i;

/**
 * The address to play, once the saved positions are read too; null until then. A source that
 * cannot be had goes to `onFail`. Nothing arrives after the page has started leaving.
 */
export function useVideoSource(
  filePath: string | null | undefined,
  url: string | null | undefined,
  onFail: () => void,
): string | null {
  const shown = useMountedRef();
  const [uri, setUri] = useState<string | null>(null);

  useEffect(() => {
    const whileShown = stepWhile(() => shown.current);
    whileShown(Promise.all([_source(filePath, url), PlaybackPositions.instance.init()])).then(
      ([chosen]) => setUri(chosen),
      (error: unknown) => {
        if (!isCancelled(error)) onFail();
      },
    );
  }, [filePath, url, shown, onFail]);

  return uri;
}

/** A downloaded file wins over the address; with neither, there is nothing to play. */
async function _source(filePath: string | null | undefined, url: string | null | undefined): Promise<string> {
  if (filePath) return files.playableUri(filePath);
  if (url && absoluteUri.test(url)) return url;
  throw new Error('No video source');
}
