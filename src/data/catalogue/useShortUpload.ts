import { useState } from 'react';

import { showToast } from '@/components/toast';
import { useAsyncAction } from '@/hooks/useAsyncAction';
import { ensureLoggedIn } from '@/navigation/ensureLoggedIn';
import { pop } from '@/navigation/navigate';
import { pickVideo, type PickedVideo, type VideoSource } from '@/platform/videoPicker';
import { ContentService } from '@/services/contentService';
import { isCancelled } from '@/utils/cancelled';
import { userMessage } from '@/utils/userFacingError';

const maxSeconds = 60;

export interface ShortUpload {
  caption: string;
  setCaption: (caption: string) => void;
  file: PickedVideo | null;
  /** The share sent while uploading, null otherwise. */
  progress: number | null;
  pick: (source: VideoSource) => void;
  /** Posts the Short and closes the form once the backend has it. */
  post: () => void;
}

/** The upload form's Short: a picked video and a caption, posted with its progress. */
export function useShortUpload(): ShortUpload {
  const [service] = useState(() => new ContentService());
  const [caption, setCaption] = useState('');
  const [file, setFile] = useState<PickedVideo | null>(null);
  const [progress, setProgress] = useState<number | null>(null);

  const picking = useAsyncAction(async (step, source: VideoSource) => {
    try {
      const picked = await step(pickVideo(source, maxSeconds));
      if (picked !== null) setFile(picked);
    } catch (error) {
      if (isCancelled(error)) throw error;
      showToast(`Could not open ${source}.`, 'error_outline');
    }
  });

  const posting = useAsyncAction(async (step) => {
    // Checked before any sign-in request: there is nothing to post yet.
    if (file === null) {
      showToast('Pick a video first', 'info_outline');
      return;
    }
    if (!(await step(ensureLoggedIn()))) return;
    setProgress(0);
    try {
      const message = await step(service.uploadShort(caption.trim(), file, setProgress));
      pop();
      showToast(message, 'cloud_done');
    } catch (error) {
      if (isCancelled(error)) throw error;
      setProgress(null);
      showToast(userMessage(error), 'error_outline');
    }
  });

  return {
    caption,
    setCaption,
    file,
    progress,
    pick: (source) => void picking.run(source),
    post: () => void posting.run(),
  };
}
