import type { ClipboardPort } from './clipboard.shared';
import { StandIn } from './standIn';

/**
 * The browser's clipboard; where navigator.clipboard is missing or refused (no secure context,
 * no permission) it falls back to a selected hidden text area and execCommand('copy').
 * The copied text is recorded, so tests read it from `callsOf('writeText')`.
 */
export class ClipboardStandIn implements ClipboardPort {
  readonly standIn = new StandIn('clipboard');

  async writeText(text: string): Promise<void> {
    this.standIn.record('writeText', text);
    await this.standIn.answer('writeText', () => copy(text));
  }
}

async function copy(text: string): Promise<void> {
  try {
    if (navigator.clipboard?.writeText) {
      await navigator.clipboard.writeText(text);
      return;
    }
  } catch {
    // Refused: try the old way below.
  }
  const area = document.createElement('textarea');
  area.value = text;
  area.setAttribute('readonly', '');
  area.style.position = 'fixed';
  area.style.opacity = '0';
  document.body.appendChild(area);
  area.select();
  try {
    if (!document.execCommand('copy')) throw new Error('copy refused');
  } finally {
    area.remove();
  }
}
