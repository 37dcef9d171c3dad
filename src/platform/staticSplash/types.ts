// The splash the web page draws itself before any script runs (public/index.html), which the app's
// splash takes over in the same state.
export interface StaticSplash {
  /** How long the page's own splash has been on screen; 0 where there is none (the phone). */
  elapsedMs(): number;
  /** Turns the spinner whose box is `node` to where the page's own spinner has got to. */
  alignSpinner(node: unknown): void;
  /** Takes the page's own splash away, once the app's is drawn in its place. */
  remove(): void;
}
