// The port's interface, and what both of its sides use; kept out of statusBar.ts, which constructs them.
/** The system status bar's look. */
export interface StatusBarPort {
  /**
   * Dark icons and text for the app's light pages. `transparent`: the bar has no fill of its
   * own and the page draws under it (Android); otherwise the system's light bar style (iOS).
   */
  setDarkContent(options: { transparent: boolean }): Promise<void>;
}
