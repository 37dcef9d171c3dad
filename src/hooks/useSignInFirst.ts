import { useAuth } from '@/data/account/useAuth';
import { useEffect } from 'react';

import { useAsyncAction } from '@/hooks/useAsyncAction';
import { ensureLoggedIn } from '@/navigation/ensureLoggedIn';
import { navigationReady, pop } from '@/navigation/navigate';

/**
 * A member's own page reached by a guest (its address, a reload) asks for the sign-in first, as
 * the Profile tiles do, and shows once someone is signed in; leaving the sign-in leaves the page
 * too, since nothing on it could load. True while someone is signed in.
 */
export function useSignInFirst(): boolean {
  const signedIn = useAuth() !== null;
  const { run } = useAsyncAction(async (step) => {
    // A page opened from the launch address mounts before the stack takes a push.
    await step(navigationReady());
    if (!(await step(ensureLoggedIn()))) pop();
  });
  useEffect(() => {
    if (!signedIn) void run();
  }, [signedIn, run]);
  return signedIn;
}
