// The port's interface, and what both of its sides use; kept out of umeng.ts, which constructs them.
export interface UmengInitOptions {
  androidAppKey: string;
  iosAppKey: string;
  /** The app passes "Umeng". */
  channel: string;
}

/** Umeng analytics. */
export interface UmengPort {
  /** Starts the SDK with the current platform's app key. */
  init(options: UmengInitOptions): Promise<void>;
  /** Switches on the SDK's automatic page collection. */
  enableAutoPageCollection(): Promise<void>;
}
