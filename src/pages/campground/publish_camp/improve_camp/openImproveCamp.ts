import { Nav } from '@/platform/nav/Nav';

/** The improve hub, editing campground `id`: the route "/improveCampPage" builds it. */
export function openImproveCamp(id: string): Promise<unknown> {
  return Nav.toNamed('/improveCampPage', {
    arguments: id,
    parameters: { type: 'edit' },
    preventDuplicates: false,
  });
}
