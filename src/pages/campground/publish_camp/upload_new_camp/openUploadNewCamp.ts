import { Nav } from '@/platform/nav/Nav';
import { lazyPage } from '@/platform/nav/lazyPage';
import type { ImproveState } from '../ImproveState';

export const UPLOAD_NEW_CAMP_ROUTE = '/uploadNewCampPage';

/** The new-campground form; the route table builds it for `UPLOAD_NEW_CAMP_ROUTE`. */
export const UploadNewCampPage = lazyPage(() =>
  import('./UploadNewCampPage').then((m) => m.UploadNewCampPage),
);

/**
 * The new-campground form. "publish" (or nothing) publishes a new campground and gives no result;
 * "edit" edits the basic information of `state` in place and closes with that record.
 */
export function openUploadNewCamp(type?: 'publish'): Promise<unknown>;
export function openUploadNewCamp(type: 'edit', state: ImproveState): Promise<unknown>;
export function openUploadNewCamp(type?: 'publish' | 'edit', state?: ImproveState): Promise<unknown> {
  return Nav.toNamed(UPLOAD_NEW_CAMP_ROUTE, {
    ...(state ? { arguments: state } : {}),
    ...(type ? { parameters: { type } } : {}),
  });
}
