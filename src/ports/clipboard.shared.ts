// The port's interface, and what both of its sides use; kept out of clipboard.ts, which constructs them.
export interface ClipboardPort {
  writeText(text: string): Promise<void>;
}
