// The splash the platform draws itself before any script runs (the phone's launch screen, the web
// page's splash in public/index.html), which the app's splash takes over in the same frame.
export interface StaticSplash {
  /** Keeps the platform's splash on screen until `remove`, however long the app takes to load. */
  hold(): void;
  /** How long the platform's splash has been animating; 0 where it stands still (the phone). */
  elapsedMs(): number;
  /** Turns the spinner whose box is `node` to where the page's own spinner has got to. */
  alignSpinner(node: unknown): void;
  /** Takes the platform's splash away, once the app's is drawn in its place. */
  remove(): void;
}
