import { Nav } from '@/platform/nav/Nav';
import { lazyPage } from '@/platform/nav/lazyPage';

const SettingsPage = lazyPage(() => import('./SettingsPage').then((m) => m.SettingsPage));

/** Opens the settings page ("设置"); no argument, no result. */
export function openSettings(): Promise<unknown> {
  return Nav.to(SettingsPage, { name: 'SettingsPage' });
}
