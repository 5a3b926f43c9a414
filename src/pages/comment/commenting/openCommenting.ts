import { createElement } from 'react';
import type { JsonMap } from '@/models/jsonRead';
import { Nav } from '@/platform/nav/Nav';
import { EmptyRoutePage } from '@/platform/nav/EmptyRoutePage';

// The review editor is not part of the app yet: until it is, its opener pushes the empty page
// under the page's name, with the argument the page will take.
const CommentingPage = () => createElement(EmptyRoutePage, { name: 'CommentingPage' });

/** The review editor for a review of the campground `record`; resolves to "success" after publishing. */
export function openCommenting(record: JsonMap): Promise<unknown> {
  return Nav.to(CommentingPage, { arguments: record, preventDuplicates: false, name: 'CommentingPage' });
}
