import { files as platformFiles, type Files } from '@/platform/files';
import { ChangeNotifier } from '@/services/changeNotifier';

// Beside the downloads folder, not in it: that folder holds only the manifest and the files.
const fileName = 'playback_positions.json';
export const maxSavedPositions = 200;
// Closer than this to the start or the end, a message starts from the beginning.
const resumeMarginSeconds = 10;

export interface SavedPosition {
  /** Seconds from the start. */
  readonly position: number;
  /** The whole length in seconds, as the player reported it. */
  readonly duration: number;
}

function isFinitePositive(value: unknown): value is number {
  return typeof value === 'number' && Number.isFinite(value) && value > 0;
}

/** Entries of the stored file, oldest first; anything that is not one is left out. */
function decode(text: string): [string, SavedPosition][] {
  const decoded: unknown = JSON.parse(text);
  if (!Array.isArray(decoded)) return [];
  const entries: [string, SavedPosition][] = [];
  for (const entry of decoded as unknown[]) {
    if (typeof entry !== 'object' || entry === null) continue;
    const { id, position, duration } = entry as Record<string, unknown>;
    if (typeof id !== 'string' || typeof position !== 'number' || !isFinitePositive(duration)) continue;
    if (!Number.isFinite(position)) continue;
    entries.push([id, { position: Math.min(Math.max(position, 0), duration), duration }]);
  }
  return entries;
}

/**
 * Where the member left each message on this device, so that it can start there again. One
 * entry per item id, at most `maxSavedPositions`: the one saved longest ago goes first.
 */
export class PlaybackPositions extends ChangeNotifier {
  private static _instance: PlaybackPositions | null = null;

  /** The one store of the run, created on first use. */
  static get instance(): PlaybackPositions {
    PlaybackPositions._instance ??= new PlaybackPositions();
    return PlaybackPositions._instance;
  }

  // Insertion order is saving order: the first key is the oldest entry.
  private readonly _entries = new Map<string, SavedPosition>();
  private _loading: Promise<void> | null = null;
  // Writes run one after another, so the last one leaves the current state on disk.
  private _writes: Promise<void> = Promise.resolve();
  private _snapshot: ReadonlyMap<string, SavedPosition> = new Map();

  constructor(private readonly _files: Files = platformFiles) {
    super();
  }

  /** Every entry, replaced (never changed) whenever listeners are notified; a snapshot for React. */
  get snapshot(): ReadonlyMap<string, SavedPosition> {
    return this._snapshot;
  }

  /** Reads the stored file once; a missing or unreadable one starts empty. Never fails. */
  init(): Promise<void> {
    this._loading ??= this._load();
    return this._loading;
  }

  get(id: string): SavedPosition | null {
    return this._entries.get(id) ?? null;
  }

  /** The second to start the item at, or null to start from the beginning. */
  resumePosition(id: string): number | null {
    const saved = this._entries.get(id);
    if (!saved) return null;
    const { position, duration } = saved;
    return position > resumeMarginSeconds && position < duration - resumeMarginSeconds ? position : null;
  }

  /** Keeps the position as the item's newest entry. Without a known length there is nothing to keep. */
  async save(id: string, position: number, duration: number): Promise<void> {
    if (!isFinitePositive(duration) || !Number.isFinite(position)) return;
    // Entries read at start must not overwrite, or be overwritten by, this one.
    await this.init();
    this._entries.delete(id);
    this._entries.set(id, { position: Math.min(Math.max(position, 0), duration), duration });
    for (const oldest of this._entries.keys()) {
      if (this._entries.size <= maxSavedPositions) break;
      this._entries.delete(oldest);
    }
    this._changed();
    await this._persist();
  }

  private async _load(): Promise<void> {
    try {
      const path = await this._path();
      if (await this._files.exists(path)) {
        const entries = decode(await this._files.readText(path));
        for (const [id, saved] of entries.slice(-maxSavedPositions)) {
          this._entries.delete(id);
          this._entries.set(id, saved);
        }
      }
    } catch {
      // No documents directory or a damaged file: start empty; the next save replaces it.
    }
    this._changed();
  }

  private async _path(): Promise<string> {
    return `${await this._files.documentsDir()}/${fileName}`;
  }

  private _persist(): Promise<void> {
    this._writes = this._writes.then(async () => {
      const entries = [...this._entries].map(([id, { position, duration }]) => ({ id, position, duration }));
      try {
        await this._files.writeTextAtomic(await this._path(), JSON.stringify(entries));
      } catch {
        // Memory is still right; the next successful write brings the file up to date.
      }
    });
    return this._writes;
  }

  private _changed(): void {
    this._snapshot = new Map(this._entries);
    this.notifyListeners();
  }
}
