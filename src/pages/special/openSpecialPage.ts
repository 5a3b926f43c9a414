import { Nav } from '@/platform/nav/Nav';
import { SpecialPage } from './SpecialPage';

/** Opens the promotion page; each opening gets its own controller with no promotions yet. */
export function openSpecialPage(): Promise<unknown> {
  return Nav.to(SpecialPage, { preventDuplicates: false, name: 'SpecialPage' });
}
