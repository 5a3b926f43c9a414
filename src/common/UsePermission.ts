import { locationPermission } from '@/ports/locationPermission';

export const UsePermission = {
  /** Asks for the location permission unless it is granted already; runs `success` when granted. */
  async requestPermission(options: { success?: () => void } = {}): Promise<void> {
    let granted = false;
    try {
      granted = (await locationPermission.status()) === 'granted';
      if (!granted) granted = (await locationPermission.request()) === 'granted';
    } catch (error) {
      console.error('定位权限查询失败', error instanceof Error ? error.message : error);
    }
    if (granted) {
      console.log('定位权限申请通过');
      options.success?.();
    } else {
      console.log('定位权限申请不通过');
    }
  },
};
