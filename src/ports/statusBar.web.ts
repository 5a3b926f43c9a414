import type { StatusBarPort } from './statusBar.shared';
import { StandIn } from './standIn';

/** A browser has no status bar: records the requested look. */
export class StatusBarStandIn implements StatusBarPort {
  readonly standIn = new StandIn('statusBar');

  async setDarkContent(options: { transparent: boolean }): Promise<void> {
    this.standIn.record('setDarkContent', options);
    await this.standIn.answer('setDarkContent', () => undefined);
  }
}
