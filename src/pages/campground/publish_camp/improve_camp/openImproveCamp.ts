import { Nav } from '@/platform/nav/Nav';
import { lazyPage } from '@/platform/nav/lazyPage';

export const IMPROVE_CAMP_ROUTE = '/improveCampPage';

/** The improve hub; the route table builds it for `IMPROVE_CAMP_ROUTE`. */
export const ImproveCampPage = lazyPage(() => import('./ImproveCampPage').then((m) => m.ImproveCampPage));

/**
 * The improve hub for campground `id` (its decimal text): "edit" improves an existing campground,
 * "publish" completes one just added by the new-campground form. It gives no result.
 */
export function openImproveCamp(id: string, type: 'publish' | 'edit' = 'edit'): Promise<unknown> {
  return Nav.toNamed(IMPROVE_CAMP_ROUTE, {
    arguments: id,
    parameters: { type },
    preventDuplicates: false,
  });
}
