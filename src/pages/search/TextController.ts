/**
 * The text of a field with change notifications for every change, typed or set by code
 * (React's change event only reports typing).
 */
export class TextController {
  private value: string;
  private readonly listeners = new Set<() => void>();
  private version = 0;

  constructor(text = '') {
    this.value = text;
  }

  get text(): string {
    return this.value;
  }

  set text(next: string) {
    if (next === this.value) return;
    this.value = next;
    this.version++;
    for (const listener of [...this.listeners]) listener();
  }

  addListener = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  getVersion = (): number => this.version;

  dispose(): void {
    this.listeners.clear();
  }
}
