import type { ReactNode } from 'react';
import { Nav } from '@/platform/nav/Nav';
import { EmptyRoutePage } from '@/router/EmptyRoutePage';
import type { DetailRecord } from './detailRead';
import { openAtlas as openAtlasPage } from './atlas/AtlasPage';

// Pages of the review screens that are not part of the app yet: until they are, each of these
// pushes the route table's empty page under the page's name, with the argument it will take.

function CommentingPendingPage(): ReactNode {
  return <EmptyRoutePage name="CommentingPage" />;
}

function CommentDetailPendingPage(): ReactNode {
  return <EmptyRoutePage name="CommentDetailPage" />;
}

/** The review editor for a new review of the campground; resolves to its result ("success" after publishing). */
export function openCommenting(record: DetailRecord): Promise<unknown> {
  return Nav.to(CommentingPendingPage, {
    arguments: record,
    preventDuplicates: false,
    name: 'CommentingPage',
  });
}

/** The review detail; resolves to "del" after a deletion. */
export function openCommentDetail(id: unknown): Promise<unknown> {
  return Nav.to(CommentDetailPendingPage, {
    arguments: id,
    preventDuplicates: false,
    name: 'CommentDetailPage',
  });
}

/** The campground's photo atlas. */
export function openAtlas(id: unknown): Promise<unknown> {
  return openAtlasPage(id);
}

/** The campground's paged review list. */
export function openCommentList(id: unknown): Promise<unknown> {
  return Nav.toNamed('/commentListPage', { arguments: id, preventDuplicates: false });
}

/** The improve hub, editing this campground. */
export function openImproveCamp(id: string): Promise<unknown> {
  return Nav.toNamed('/improveCampPage', {
    arguments: id,
    parameters: { type: 'edit' },
    preventDuplicates: false,
  });
}
