import { Nav } from '@/platform/nav/Nav';
import { lazyPage } from '@/platform/nav/lazyPage';

const ReportPage = lazyPage(() => import('./ReportPage').then((m) => m.ReportPage));

/** The report page for the review `id`; resolves, with no result, when it closes. */
export function openReport(id: unknown): Promise<unknown> {
  return Nav.to(ReportPage, { arguments: id, preventDuplicates: false, name: 'ReportPage' });
}
