import { createElement } from 'react';
import { Nav } from '@/platform/nav/Nav';
import { EmptyRoutePage } from '@/platform/nav/EmptyRoutePage';

// The review detail page is not part of the app yet: until it is, its opener pushes the empty
// page under the page's name, with the argument the page will take.
const CommentDetailPage = () => createElement(EmptyRoutePage, { name: 'CommentDetailPage' });

/** The review detail of a review id; resolves to its result ("del" after a deletion). */
export function openCommentDetail(id: unknown): Promise<unknown> {
  return Nav.to(CommentDetailPage, { arguments: id, preventDuplicates: false, name: 'CommentDetailPage' });
}
