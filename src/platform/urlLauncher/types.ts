// Opens a page in the system's browser, outside the app.
export interface UrlLauncher {
  /**
   * Resolves once the browser has been asked to show the page (not when the user leaves it).
   * Rejects, without opening anything, when `url` is not an http or https address.
   */
  openExternal(url: string): Promise<void>;
}
