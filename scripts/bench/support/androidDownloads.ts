// Bundled for Node by scripts/bench/downloads.ts with expo-file-system pointed at the stand-in, so
// the app's download manager runs over the shipped Android adapter, and the bench can reach the
// same stand-in for a bare download beside it.
export { MediaItem } from '@/models/models';
export { DownloadManager } from '@/services/downloadManager';
export { fakeDisk, File } from '../../../test/support/fakeExpoFileSystem';
