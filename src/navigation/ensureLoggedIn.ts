import { push } from '@/navigation/navigate';
import { authController } from '@/services/authController';

/**
 * The gate before an account-only action: true at once when someone is signed in,
 * otherwise the sign-in page decides; any way of leaving it but a sign-in gives false.
 */
export async function ensureLoggedIn(): Promise<boolean> {
  if (authController().user !== null) return true;
  return (await push('Auth', { register: false })) === true;
}
