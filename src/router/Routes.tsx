import type { RouteDef } from '@/platform/nav/Nav';
import { EmptyRoutePage } from './EmptyRoutePage';

let table: RouteDef[] | null = null;
let extra: RouteDef[] = [];

const empty = (name: string): RouteDef => ({ name, page: () => <EmptyRoutePage name={name} /> });

/** The app's named routes; every other page is pushed directly. */
export const Routes = {
  getPages(): RouteDef[] {
    table ??= [
      empty('/'),
      empty('/loginIndexPage'),
      empty('/indexPage'),
      empty('/campgroundPage'),
      empty('/uploadNewCampPage'),
      empty('/improveCampPage'),
      empty('/commentListPage'),
      ...extra,
    ];
    return table;
  },
  /** Test pages of non-production builds. */
  addDevRoutes(routes: RouteDef[]): void {
    extra = routes;
    table = null;
  },
};
