import { isJsonObject, type JsonObject } from '@/models/json';
import { MediaItem } from '@/models/models';
import { files as platformFiles, type DownloadedReply, type Files } from '@/platform/files';
import { ChangeNotifier } from '@/services/changeNotifier';
import { UserFacingError } from '@/utils/userFacingError';

export const notAvailableMessage = 'This message isn’t available for download yet.';

const dirName = 'lumo_downloads';
const manifestName = 'manifest.json';

/**
 * The file name of an item's download, without the extension: the id itself when it holds
 * only ASCII letters, digits, "-", "_" and ".", else every other character as "%XX" per UTF-8
 * byte, so no id can name a path outside the directory. With ".mp4" appended the name is
 * never "." or "..".
 */
export function fileNameFor(id: string): string {
  let name = '';
  for (const char of id) {
    if (/^[A-Za-z0-9._-]$/.test(char)) name += char;
    else for (const byte of utf8Bytes(char)) name += '%' + byte.toString(16).toUpperCase().padStart(2, '0');
  }
  return name;
}

/**
 * UTF-8 bytes of one code point. A lone surrogate gets its own three bytes (as TextEncoder
 * would give U+FFFD for every one of them, and two ids must never share a file).
 */
function utf8Bytes(char: string): Iterable<number> {
  const code = char.codePointAt(0) ?? 0;
  if (code < 0xd800 || code > 0xdfff) return new TextEncoder().encode(char);
  return [0xe0 | (code >> 12), 0x80 | ((code >> 6) & 0x3f), 0x80 | (code & 0x3f)];
}

/**
 * The top-level keys of a valid JSON object text, in the order they are written. JSON.parse
 * moves keys that look like array indexes ("12", "3") to the front, and ids are often numbers.
 */
function keysInFileOrder(text: string): string[] {
  const keys: string[] = [];
  let depth = 0;
  let expectKey = false;
  for (let i = 0; i < text.length; i++) {
    const char = text[i];
    if (char === '"') {
      const start = i;
      for (i++; text[i] !== '"'; i++) if (text[i] === '\\') i++;
      if (depth === 1 && expectKey) keys.push(JSON.parse(text.slice(start, i + 1)) as string);
      expectKey = false;
    } else if (char === '{' || char === '[') {
      depth++;
      expectKey = char === '{' && depth === 1;
    } else if (char === '}' || char === ']') {
      depth--;
    } else if (char === ',' && depth === 1) {
      expectKey = true;
    }
  }
  return keys;
}

/** Compact JSON of the manifest, keys in `_manifest` order (an object literal could reorder them). */
function encodeManifest(manifest: Map<string, JsonObject>): string {
  const members = [...manifest].map(([id, entry]) => `${JSON.stringify(id)}:${JSON.stringify(entry)}`);
  return `{${members.join(',')}}`;
}

const textTypes = /^(text\/|application\/json\b)/i;
// How markup or JSON opens: "<", "{" or "[" after blanks or a byte-order mark. A media file's first
// bytes are a box size or a format's mark, never these.
const textOpening = /^(\uFEFF)?[\t\n\r ]*[<{[]/;

/**
 * Whether a download's reply is the message's file: a captive portal's page, an error in JSON or an
 * empty body is not, whatever its status said.
 */
export function isMediaReply({ contentType, head }: DownloadedReply): boolean {
  if (head.length === 0) return false;
  if (contentType !== null && textTypes.test(contentType.trim())) return false;
  return !textOpening.test(new TextDecoder('utf-8').decode(head));
}

/** What the device holds of the downloads, measured from the files themselves. */
export interface StoredDownloads {
  /** The items whose files are on this device, in manifest order. */
  items: MediaItem[];
  /** Their files' sizes, summed. */
  usedBytes: number;
  /** Free space left to the app; null when the platform cannot tell. */
  freeBytes: number | null;
}

export type DownloadOutcome = { saved: true } | { saved: false; error: unknown };

// The screen redraws the ring at most this often, however fast the chunks come.
const progressIntervalMs = 100;

/**
 * One download while it runs, for whoever shows it: its progress (listeners hear of it at most
 * ten times a second) and, at the end, its outcome, told to listeners before the manager lets
 * the download go.
 */
export class RunningDownload extends ChangeNotifier {
  /** Settles when the download ends: fulfilled once the file is stored and recorded. */
  readonly finished: Promise<void>;
  private _progress = 0;
  private _latest = 0;
  private _shownAt = -Infinity;
  private _timer: ReturnType<typeof setTimeout> | null = null;
  private _outcome: DownloadOutcome | null = null;

  constructor(work: (report: (fraction: number) => void) => Promise<void>, ended: () => void) {
    super();
    this.finished = work((fraction) => this._report(fraction)).then(
      () => this._end({ saved: true }, ended),
      (error: unknown) => {
        this._end({ saved: false, error }, ended);
        throw error;
      },
    );
    // Followers read a failure from `outcome`; no one has to wait for it.
    this.finished.catch(() => undefined);
  }

  /** The fraction (0 to 1) listeners last heard of. */
  get progress(): number {
    return this._progress;
  }

  /** How the download ended; null while it runs. */
  get outcome(): DownloadOutcome | null {
    return this._outcome;
  }

  private _report(fraction: number): void {
    this._latest = fraction;
    if (this._timer !== null) return;
    const wait = this._shownAt + progressIntervalMs - Date.now();
    if (wait <= 0) this._show();
    else this._timer = setTimeout(() => this._show(), wait);
  }

  private _show(): void {
    this._timer = null;
    this._shownAt = Date.now();
    this._progress = this._latest;
    this.notifyListeners();
  }

  private _end(outcome: DownloadOutcome, ended: () => void): void {
    if (this._timer !== null) clearTimeout(this._timer);
    this._timer = null;
    this._progress = this._latest;
    this._outcome = outcome;
    this.notifyListeners();
    ended();
  }
}

/**
 * The items kept on this device for offline viewing: one file per item in the downloads
 * directory and a manifest of their records beside them. Each entry names the member who
 * downloaded it (`owner`, their user id), and only the signed-in member's entries are shown,
 * counted and played; an entry without one (written before members were told apart) is read as
 * the first signed-in member's and then recorded as theirs. Listeners hear of the end of `init`,
 * the start and end of each download, each removal and each change of member.
 */
export class DownloadManager extends ChangeNotifier {
  private static _instance: DownloadManager | null = null;

  /** The one manager of the run, created on first use. */
  static get instance(): DownloadManager {
    DownloadManager._instance ??= new DownloadManager();
    return DownloadManager._instance;
  }

  private readonly _manifest = new Map<string, JsonObject>();
  private readonly _inProgress = new Map<string, RunningDownload>();
  // Set once: the load runs a single time and every caller of init waits for the same one.
  private _loading: Promise<void> | null = null;
  // Manifest writes run one after another, each encoding the state of its own moment, so
  // the last one to run leaves the current manifest on disk.
  private _writes: Promise<void> = Promise.resolve();
  private _version = 0;
  private _owner: string | null = null;

  constructor(private readonly _files: Files = platformFiles) {
    super();
  }

  /** Changes whenever listeners are notified; a snapshot for React. */
  get version(): number {
    return this._version;
  }

  /** The signed-in member, whose downloads are shown from now on; null for a guest. */
  async setOwner(owner: string | null): Promise<void> {
    this._owner = owner;
    this._changed();
    await this.init();
    await this._claimUnowned();
  }

  /** Loads the manifest once; what is read before a failure is kept. Never fails. */
  init(): Promise<void> {
    this._loading ??= this._load();
    return this._loading;
  }

  /**
   * Completes when the file is stored and recorded; for an id already downloading, at once
   * (and the caller hears no progress).
   */
  async download(item: MediaItem, onProgress?: (fraction: number) => void): Promise<void> {
    const already = this._inProgress.has(item.id);
    const running = this.start(item, onProgress);
    if (!already) await running.finished;
  }

  /**
   * Starts the item's download, or hands back the one already running (then `onProgress` is not
   * called). Throws at once for an item without a download address.
   */
  start(item: MediaItem, onProgress?: (fraction: number) => void): RunningDownload {
    const url = item.downloadUrl;
    if (url === null || url === '') throw new UserFacingError(notAvailableMessage);
    const existing = this._inProgress.get(item.id);
    if (existing !== undefined) return existing;
    // Whoever tapped it owns it, even if they sign out before it ends.
    const owner = this._owner;
    const running = new RunningDownload(
      (report) =>
        this._fetch(item, url, owner, (fraction) => {
          report(fraction);
          onProgress?.(fraction);
        }),
      () => {
        this._inProgress.delete(item.id);
        this._changed();
      },
    );
    this._inProgress.set(item.id, running);
    this._changed();
    return running;
  }

  /** The item's download while it runs, else null. */
  running(id: string): RunningDownload | null {
    return this._inProgress.get(id) ?? null;
  }

  /**
   * Deletes the item's file and entry, when they are the signed-in member's; never fails. A
   * running download of it goes on.
   */
  async remove(id: string): Promise<void> {
    // A removal before the manifest is read would otherwise write the file without its entries.
    await this.init();
    // Another member's download is theirs to remove.
    if (this._manifest.has(id) && this._entry(id) === undefined) return;
    const path = this.localPath(id);
    if (path !== null) {
      try {
        if (await this._files.exists(path)) await this._files.deleteFile(path);
      } catch {
        // The entry goes all the same.
      }
    }
    this._manifest.delete(id);
    await this._persist();
    this._changed();
  }

  /** Every download of the signed-in member: files and entries. Never fails. */
  async removeAll(): Promise<void> {
    await this.init();
    for (const [id] of this._entries()) await this.remove(id);
  }

  /** One item per entry, in manifest order; an entry that cannot be read as an item is left out. */
  offlineItems(): MediaItem[] {
    const items: MediaItem[] = [];
    for (const [, entry] of this._entries()) {
      try {
        items.push(MediaItem.fromJson(entry));
      } catch {
        // A hand-edited entry; the rest still list.
      }
    }
    return items;
  }

  /**
   * The items whose files are still on this device, with the bytes they take and the free
   * space; an entry whose file has gone (cleared storage, a hand-deleted file) is not counted.
   */
  async stored(): Promise<StoredDownloads> {
    await this.init();
    const items: MediaItem[] = [];
    let usedBytes = 0;
    for (const [id, entry] of this._entries()) {
      const path = this.localPath(id);
      const size = path === null ? null : await this._files.fileSize(path).catch(() => null);
      if (size === null) continue;
      try {
        items.push(MediaItem.fromJson(entry));
      } catch {
        continue;
      }
      usedBytes += size;
    }
    const freeBytes = await this._files.freeSpace().catch(() => null);
    return { items, usedBytes, freeBytes };
  }

  isDownloaded(id: string): boolean {
    return this._entry(id) !== undefined;
  }

  localPath(id: string): string | null {
    const path = this._entry(id)?.path;
    return typeof path === 'string' ? path : null;
  }

  /** The id's entry when it is the signed-in member's. */
  private _entry(id: string): JsonObject | undefined {
    const entry = this._manifest.get(id);
    return entry !== undefined && this._isOwn(entry) ? entry : undefined;
  }

  /** The signed-in member's entries, in manifest order. */
  private _entries(): [string, JsonObject][] {
    return [...this._manifest].filter(([, entry]) => this._isOwn(entry));
  }

  private _isOwn(entry: JsonObject): boolean {
    return entry.owner === undefined || entry.owner === this._owner;
  }

  /** Entries without an owner become the signed-in member's, on the phone too. */
  private async _claimUnowned(): Promise<void> {
    const owner = this._owner;
    if (owner === null) return;
    let claimed = false;
    for (const [id, entry] of this._manifest) {
      if (entry.owner !== undefined) continue;
      this._manifest.set(id, { ...entry, owner });
      claimed = true;
    }
    if (claimed) await this._persist();
  }

  /** True while a download of the id runs. */
  isDownloading(id: string): boolean {
    return this._inProgress.has(id);
  }

  private async _fetch(
    item: MediaItem,
    url: string,
    owner: string | null,
    onProgress: (fraction: number) => void,
  ): Promise<void> {
    // After the load: its sweep of side files must not meet this download's, and entries read
    // at start must not overwrite, or be overwritten by, this one.
    await this.init();
    const path = `${await this._dir()}/${fileNameFor(item.id)}.mp4`;
    let refused = false;
    const keep = (reply: DownloadedReply) => {
      refused = !isMediaReply(reply);
      return !refused;
    };
    try {
      await this._files.downloadToFile(
        url,
        path,
        (received, total) => {
          if (total !== null && total > 0) onProgress(received / total);
        },
        keep,
      );
    } catch (error) {
      // What came was no video: to the member the message has nothing to download yet.
      throw refused ? new UserFacingError(notAvailableMessage) : error;
    }
    this._manifest.set(item.id, { ...item.toJson(), path, ...(owner === null ? {} : { owner }) });
    await this._persist();
  }

  private async _load(): Promise<void> {
    try {
      // What a crash cut short: half-written manifests and downloads, invisible otherwise.
      await this._files.removeSideFiles(await this._dir());
    } catch {
      // They take room, nothing more.
    }
    try {
      const path = await this._manifestFile();
      if (await this._files.exists(path)) {
        const text = await this._files.readText(path);
        const decoded: unknown = JSON.parse(text);
        if (isJsonObject(decoded)) {
          for (const id of keysInFileOrder(text)) {
            const entry = decoded[id];
            if (!isJsonObject(entry)) break;
            this._manifest.set(id, entry);
          }
        }
      }
    } catch {
      // No directory, an unreadable file or invalid JSON: start with what was read.
    }
    this._changed();
  }

  private async _dir(): Promise<string> {
    const dir = `${await this._files.documentsDir()}/${dirName}`;
    await this._files.ensureDir(dir);
    return dir;
  }

  private async _manifestFile(): Promise<string> {
    return `${await this._dir()}/${manifestName}`;
  }

  private _persist(): Promise<void> {
    this._writes = this._writes.then(async () => {
      try {
        await this._files.writeTextAtomic(await this._manifestFile(), encodeManifest(this._manifest));
      } catch {
        // Memory is still right; the next successful write brings the file up to date.
      }
    });
    return this._writes;
  }

  private _changed(): void {
    this._version++;
    this.notifyListeners();
  }
}
