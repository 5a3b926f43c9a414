import type { AppExitPort } from './appExit.shared';
import { Listeners, type Unsubscribe } from './listeners';
import { StandIn } from './standIn';

/**
 * A page cannot end its browser: `exit` is recorded (tests read `callsOf('exit')`). Tests press the
 * back key with `__standIns.get('appExit').emit('backButton')`.
 */
export class AppExitStandIn implements AppExitPort {
  readonly standIn = new StandIn('appExit');
  private readonly back = new Listeners<void>();

  constructor() {
    this.standIn.on('backButton', () => this.back.emit());
  }

  async exit(): Promise<void> {
    this.standIn.record('exit');
    await this.standIn.answer('exit', () => undefined);
  }

  onBackButton(listener: () => void): Unsubscribe {
    return this.back.add(listener);
  }
}
