import type { ReactNode } from 'react';
import { Nav } from '@/platform/nav/Nav';
import { EmptyRoutePage } from '@/router/EmptyRoutePage';

// The review detail page is not part of the app yet: until it is, the review list pushes the
// route table's empty page under its name, with the argument it will take.
function CommentDetailPendingPage(): ReactNode {
  return <EmptyRoutePage name="CommentDetailPage" />;
}

/** The review detail of a review id; resolves to its result ("del" after a deletion). */
export function openCommentDetail(id: unknown): Promise<unknown> {
  return Nav.to(CommentDetailPendingPage, {
    arguments: id,
    preventDuplicates: false,
    name: 'CommentDetailPage',
  });
}
