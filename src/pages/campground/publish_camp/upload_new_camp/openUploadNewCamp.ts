import { Nav } from '@/platform/nav/Nav';

/** The new-campground form: the route "/uploadNewCampPage" builds it; `type` "publish" from the publish sheet. */
export function openUploadNewCamp(type?: 'publish'): Promise<unknown> {
  return Nav.toNamed('/uploadNewCampPage', type ? { parameters: { type } } : {});
}
