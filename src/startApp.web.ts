import { watchReducedMotion } from '@/hooks/useReducedMotion';
import { main } from '@/main';

/** The browser answers the motion setting at once; the contrast setting is the page's CSS. */
export function startApp(): void {
  void watchReducedMotion();
  main();
}
