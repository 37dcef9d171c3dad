// Bundled for the browser by scripts/bench/downloads.ts: the app's download manager over the web
// files adapter, and the plainest fetch into the same store, for the page to time side by side.
import { MediaItem } from '@/models/models';
import { files } from '@/platform/files';
import { DownloadManager } from '@/services/downloadManager';

declare global {
  interface Window {
    /** Downloads `url` as the app does; resolves once the file is stored and recorded. */
    appDownload(url: string): Promise<void>;
    /** The same bytes piped from `fetch` straight into a file of the same store. */
    plainDownload(url: string): Promise<void>;
  }
}

const manager = new DownloadManager(files);

window.appDownload = (url) =>
  manager.download(MediaItem.fromJson({ id: 'bench', title: 'Bench', downloadUrl: url }), () => {});

window.plainDownload = async (url) => {
  const response = await fetch(url);
  const root = await navigator.storage.getDirectory();
  const file = await root.getFileHandle('plain.bin', { create: true });
  await response.body!.pipeTo(await file.createWritable());
};
