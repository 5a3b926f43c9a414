import type { UmengInitOptions, UmengPort } from './umeng.shared';
import { StandIn } from './standIn';

/** Records the start; scripts can make `init` fail to exercise the app's console report. */
export class UmengStandIn implements UmengPort {
  readonly standIn = new StandIn('umeng');

  async init(options: UmengInitOptions): Promise<void> {
    this.standIn.record('init', options);
    await this.standIn.answer('init', () => undefined);
  }

  async enableAutoPageCollection(): Promise<void> {
    this.standIn.record('enableAutoPageCollection');
    await this.standIn.answer('enableAutoPageCollection', () => undefined);
  }
}
