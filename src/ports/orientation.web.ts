import type { OrientationPort } from './orientation.shared';
import { StandIn } from './standIn';

/** Desktop browsers refuse orientation locks outside full screen, so the lock is only recorded. */
export class OrientationStandIn implements OrientationPort {
  readonly standIn = new StandIn('orientation');

  async lockPortrait(): Promise<void> {
    this.standIn.record('lockPortrait');
    await this.standIn.answer('lockPortrait', () => undefined);
  }
}
