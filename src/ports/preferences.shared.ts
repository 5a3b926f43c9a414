// The port's interface, and what both of its sides use; kept out of preferences.ts, which constructs them.
/**
 * The platform's key-value preferences, text values only: callers store JSON text or "true"
 * and read it back with their own lenient readers.
 */
export interface PreferencesPort {
  /** The stored text, or null when the key was never written or was removed. */
  get(key: string): Promise<string | null>;
  set(key: string, value: string): Promise<void>;
  remove(key: string): Promise<void>;
}
