import { useSyncExternalStore } from 'react';

import { asJsonObject, describeJson } from '@/models/json';
import { AppUser } from '@/models/models';
import { secureStorage, type SecureStorage } from '@/platform/secureStorage';
import { ApiClient } from '@/services/apiClient';
import { ChangeNotifier } from '@/services/changeNotifier';

// The one entry kept on the device: the bearer token of the signed-in user.
const tokenKey = 'iyuz_wpjyq';

/**
 * The session: who is signed in, if anyone. The only code that sets the client's bearer
 * token and the stored copy. Listeners hear of the end of `bootstrap`, a successful
 * `login`/`register`/`refreshUser`, and the end of `logout`; of nothing else.
 */
export class AuthController extends ChangeNotifier {
  private _user: AppUser | null = null;

  constructor(
    private readonly _storage: SecureStorage = secureStorage,
    private readonly _api: ApiClient = ApiClient.instance,
  ) {
    super();
  }

  get user(): AppUser | null {
    return this._user;
  }

  /** Restores the sign-in of the last run; any failure leaves the user signed out. */
  async bootstrap(): Promise<void> {
    try {
      const token = await this._storage.read(tokenKey);
      if (token) {
        this._api.token = token;
        this._user = readUser(await this._api.get('/me'));
      }
    } catch {
      await this._clear();
    }
    this.notifyListeners();
  }

  async login(email: string, password: string): Promise<void> {
    await this._applyAuth(await this._api.post('/auth/login', { email, password }));
  }

  async register(name: string, email: string, password: string): Promise<void> {
    await this._applyAuth(await this._api.post('/auth/register', { name, email, password }));
  }

  /** Fetches the signed-in user again; a failure keeps the record as it was. */
  async refreshUser(): Promise<void> {
    if (this._user === null) return;
    try {
      this._user = readUser(await this._api.get('/me'));
    } catch {
      return;
    }
    this.notifyListeners();
  }

  /** Signs out locally whatever the backend says; it is told first, while the token is still set. */
  async logout(): Promise<void> {
    try {
      await this._api.post('/auth/logout');
    } catch {
      // Signing out must work offline too.
    }
    await this._clear();
    this.notifyListeners();
  }

  private async _applyAuth(data: unknown): Promise<void> {
    const token = asJsonObject(data, 'the sign-in reply').token;
    if (typeof token !== 'string') {
      throw new TypeError(`Expected a text for the sign-in reply "token", got ${describeJson(token)}.`);
    }
    this._api.token = token;
    await this._storage.write(tokenKey, token);
    this._user = readUser(data);
    this.notifyListeners();
  }

  private async _clear(): Promise<void> {
    this._user = null;
    this._api.token = null;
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

/** Reads the session once; the caller does not re-render when it changes. */
export function useAuthController(): AuthController {
  return authController();
}

/** The signed-in user, re-rendering the caller whenever the session changes. */
export function useAuth(): AppUser | null {
  const controller = authController();
  return useSyncExternalStore(controller.subscribe, () => controller.user);
}
