import type { JsonMap } from '@/models/jsonRead';
import { Nav } from '@/platform/nav/Nav';
import { lazyPage } from '@/platform/nav/lazyPage';

const CommentingPage = lazyPage(() => import('./CommentingPage').then((m) => m.CommentingPage));

/**
 * The review editor: a campground's record writes a review of it, a review's record marked with
 * `page_commenting_type` "edit" edits that review. Resolves to "success" after a save.
 */
export function openCommenting(record: JsonMap): Promise<unknown> {
  return Nav.to(CommentingPage, { arguments: record, preventDuplicates: false, name: 'CommentingPage' });
}
