import { Nav } from '@/platform/nav/Nav';
import { lazyPage } from '@/platform/nav/lazyPage';

const CommentDetailPage = lazyPage(() => import('./CommentDetailPage').then((m) => m.CommentDetailPage));

/** The review detail page's result after the review was deleted there. */
export const COMMENT_DELETED = 'del';

/**
 * The review detail of a review id (a number or its text, passed on unchanged); resolves to its
 * result, `COMMENT_DELETED` after a deletion. Each opening has a controller of its own.
 */
export function openCommentDetail(id: unknown): Promise<unknown> {
  return Nav.to(CommentDetailPage, { arguments: id, preventDuplicates: false, name: 'CommentDetailPage' });
}

export const preloadCommentDetail = (): Promise<unknown> => CommentDetailPage.preload();
