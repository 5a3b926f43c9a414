import { Nav } from '@/platform/nav/Nav';
import { lazyPage } from '@/platform/nav/lazyPage';

/** The review list; the route "/commentListPage" builds it too. */
export const CommentListPage = lazyPage(() => import('./CommentListView').then((m) => m.CommentListView));

/** Opens the review list of a campground (its id, a number or its text); it gives no result. */
export function openCommentList(id: unknown): Promise<unknown> {
  return Nav.to(CommentListPage, { arguments: id, preventDuplicates: false, name: 'CommentListView' });
}
