import { useSyncExternalStore } from 'react';

import type { AppUser } from '@/models/models';
import { authController, type AuthController } from '@/services/authController';

/** Reads the session once; the caller does not re-render when it changes. */
export function useAuthController(): AuthController {
  return authController();
}

/** The signed-in user, re-rendering the caller whenever the session changes. */
export function useAuth(): AppUser | null {
  const controller = authController();
  return useSyncExternalStore(controller.subscribe, () => controller.user);
}
