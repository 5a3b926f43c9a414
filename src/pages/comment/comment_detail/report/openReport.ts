import { createElement } from 'react';
import { Nav } from '@/platform/nav/Nav';
import { EmptyRoutePage } from '@/platform/nav/EmptyRoutePage';

// The report page is not part of the app yet: until it is, its opener pushes the empty page under
// the page's name, with the argument the page will take.
const ReportPage = () => createElement(EmptyRoutePage, { name: 'ReportPage' });

/** The report page for the review `id`; resolves when it closes. */
export function openReport(id: unknown): Promise<unknown> {
  return Nav.to(ReportPage, { arguments: id, preventDuplicates: false, name: 'ReportPage' });
}
