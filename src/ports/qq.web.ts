import type { QQPort, QQResponse, QQShareImage } from './qq.shared';
import { readQQResponse } from './qq.shared';
import { Listeners, type Unsubscribe } from './listeners';
import { asFields } from './read';
import { StandIn } from './standIn';

/**
 * Browser stand-in of the QQ SDK: records the calls; a share answers on the stream with success
 * (`ret` 0) unless scripted, e.g. `script('shareImage', { kind: 'resolve', value: { ret: -1, msg: '取消' } })`.
 * Tests can push answers with `emit('response', { kind: 'share', ret: 0 })`.
 */
export class QQStandIn implements QQPort {
  readonly standIn = new StandIn('qq');
  private readonly responses = new Listeners<QQResponse>();

  constructor() {
    this.standIn.on('response', (raw) => this.responses.emit(readQQResponse(raw)));
  }

  async setIsPermissionGranted(granted: boolean): Promise<void> {
    this.standIn.record('setIsPermissionGranted', granted);
    await this.standIn.answer('setIsPermissionGranted', () => undefined);
  }

  async registerApp(options: { appId: string; universalLink?: string }): Promise<void> {
    this.standIn.record('registerApp', options);
    await this.standIn.answer('registerApp', () => undefined);
  }

  async shareImage(options: QQShareImage): Promise<void> {
    this.standIn.record('shareImage', options);
    const answer = await this.standIn.answer<unknown>('shareImage', () => ({ ret: 0, msg: '' }));
    const response = readQQResponse({ ...asFields(answer), kind: 'share' });
    setTimeout(() => this.responses.emit(response), 0);
  }

  onResponse(listener: (response: QQResponse) => void): Unsubscribe {
    return this.responses.add(listener);
  }
}
