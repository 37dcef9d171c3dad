import { asJsonObject, describeJson } from '@/models/json';
import { AppUser } from '@/models/models';
import { secureStorage, type SecureStorage } from '@/platform/secureStorage';
import { ApiClient, ApiException } from '@/services/apiClient';
import { ChangeNotifier } from '@/services/changeNotifier';

// The bearer token of the signed-in user.
const tokenKey = 'iyuz_wpjyq';
// The last user record the backend sent, so a start without network still shows who is signed in.
const userKey = 'iyuz_wpjyq_user';

/** The backend refused the token itself, as opposed to not answering or failing. */
function isRefusal(error: unknown): boolean {
  return error instanceof ApiException && (error.status === 401 || error.status === 403);
}

/** No answer or a server fault: asking again later may well work. */
function isTransient(error: unknown): boolean {
  return error instanceof ApiException && (error.status === null || error.status >= 500);
}

/**
 * The session: who is signed in, if anyone. The only code that sets the client's bearer token and
 * the stored copies. Listeners hear of the device's record at the start of `bootstrap`, of what
 * the backend then says, of a successful `login`/`register`/`refreshUser`, and of the end of
 * `logout`.
 */
export class AuthController extends ChangeNotifier {
  private _user: AppUser | null = null;
  // Bumped when a sign-in, registration or sign-out starts and again when it is applied. A call
  // that finds it changed since its own start lost to a newer change and applies nothing.
  private _generation = 0;
  // Restored from the device and not yet confirmed by the backend.
  private _unconfirmed = false;
  private _confirming: Promise<void> | null = null;
  // Writes of the stored record, one after the other, so a late write cannot outlive a sign-out.
  private _recordWrites: Promise<void> = Promise.resolve();
  private _markRestored: () => void = () => undefined;
  private readonly _restored = new Promise<void>((resolve) => (this._markRestored = resolve));

  constructor(
    private readonly _storage: SecureStorage = secureStorage,
    private readonly _api: ApiClient = ApiClient.instance,
  ) {
    super();
    // The backend answers again: the session restored offline can be checked now.
    _api.onSuccess(() => void this._confirmIfUnconfirmed());
  }

  get user(): AppUser | null {
    return this._user;
  }

  /** Settles once `bootstrap` has put back the stored session, before the backend's word on it. */
  get restored(): Promise<void> {
    return this._restored;
  }

  /**
   * Restores the sign-in of the last run: the stored record at once, then GET /me. Only a refused
   * token signs out; without an answer the member stays signed in until the backend can tell.
   */
  async bootstrap(): Promise<void> {
    const generation = this._generation;
    const token = await this._storage.read(tokenKey).then(
      (text) => text || null,
      () => undefined,
    );
    const record = token ? await this._storedUser() : null;
    // A sign-in that started meanwhile has set its own session.
    if (generation !== this._generation) return this._markRestored();
    if (token === undefined) {
      // The store cannot be read: there is no session to keep, and its entry goes if it can.
      await this._clear();
    } else if (token !== null) {
      this._api.token = token;
      this._user = record;
      this._unconfirmed = true;
    }
    this._markRestored();
    this.notifyListeners();
    // A restore of its own, even if an earlier one still waits for its answer.
    if (token) await this._startConfirm();
  }

  async login(email: string, password: string): Promise<void> {
    const generation = ++this._generation;
    await this._applyAuth(await this._api.post('/auth/login', { email, password }), generation);
  }

  async register(name: string, email: string, password: string): Promise<void> {
    const generation = ++this._generation;
    await this._applyAuth(await this._api.post('/auth/register', { name, email, password }), generation);
  }

  /** Fetches the signed-in user again; a failure keeps the record as it was. */
  async refreshUser(): Promise<void> {
    if (this._user === null) return;
    const generation = this._generation;
    let user: AppUser;
    try {
      user = readUser(await this._api.get('/me'));
    } catch {
      return;
    }
    if (generation === this._generation) this._setUser(user);
  }

  /** The app is in front again: a session restored offline is checked with the backend. */
  resumed(): void {
    void this._confirmIfUnconfirmed();
  }

  /** Signs out locally whatever the backend says; it is told first, while the token is still set. */
  async logout(): Promise<void> {
    const generation = ++this._generation;
    try {
      await this._api.post('/auth/logout');
    } catch {
      // Signing out must work offline too.
    }
    if (generation !== this._generation) return;
    this._generation++;
    await this._clear();
    this.notifyListeners();
  }

  /** While the restored session waits for the backend's word, one GET /me at a time. */
  private _confirmIfUnconfirmed(): Promise<void> {
    if (!this._unconfirmed) return Promise.resolve();
    return this._confirming ?? this._startConfirm();
  }

  private _startConfirm(): Promise<void> {
    const confirming = this._confirm().finally(() => {
      if (this._confirming === confirming) this._confirming = null;
    });
    this._confirming = confirming;
    return confirming;
  }

  private async _confirm(): Promise<void> {
    const generation = this._generation;
    try {
      const user = readUser(await this._api.get('/me'));
      if (generation === this._generation) this._setUser(user);
    } catch (error) {
      if (generation !== this._generation) return;
      if (isRefusal(error)) {
        await this._clear();
        this.notifyListeners();
      } else if (!isTransient(error)) {
        // A malformed answer will not improve by asking again; the stored record stays.
        this._unconfirmed = false;
      }
    }
  }

  private async _applyAuth(data: unknown, generation: number): Promise<void> {
    const token = asJsonObject(data, 'the sign-in reply').token;
    if (typeof token !== 'string') {
      throw new TypeError(`Expected a text for the sign-in reply "token", got ${describeJson(token)}.`);
    }
    if (generation !== this._generation) return;
    this._api.token = token;
    await this._storage.write(tokenKey, token);
    if (generation !== this._generation) return;
    const user = readUser(data);
    this._generation++;
    this._setUser(user);
  }

  private _setUser(user: AppUser): void {
    this._user = user;
    this._unconfirmed = false;
    this._queueRecordWrite(() => this._storage.write(userKey, JSON.stringify(user.toJson())));
    this.notifyListeners();
  }

  /** The record kept by the last run; an unreadable one is as good as none. */
  private async _storedUser(): Promise<AppUser | null> {
    try {
      const text = await this._storage.read(userKey);
      return text ? AppUser.fromJson(asJsonObject(JSON.parse(text), 'the stored user')) : null;
    } catch {
      return null;
    }
  }

  private _queueRecordWrite(write: () => Promise<void>): void {
    // A record that cannot be kept only costs the offline start its name and avatar.
    this._recordWrites = this._recordWrites.then(write).catch(() => undefined);
  }

  private async _clear(): Promise<void> {
    this._user = null;
    this._api.token = null;
    this._unconfirmed = false;
    this._queueRecordWrite(() => this._storage.remove(userKey));
    try {
      await this._storage.remove(tokenKey);
    } catch {
      // Nothing more can be done about a store that cannot delete.
    }
  }
}

function readUser(data: unknown): AppUser {
  return AppUser.fromJson(asJsonObject(asJsonObject(data, 'the reply').user, 'the reply "user"'));
}

let _instance: AuthController | null = null;

/** The session of this run, created on first use. */
export function authController(): AuthController {
  _instance ??= new AuthController();
  return _instance;
}
