import type { Label } from '@/models/Label';
import type { TypeOfLabel } from '@/models/TypeOfLabel';
import { Nav } from '@/platform/nav/Nav';
import { lazyPage } from '@/platform/nav/lazyPage';

/** What the hub hands the label page of one section. */
export interface CampLabelArguments {
  /** The section, 1 to 5; 4 adds the arrival note. */
  type: number;
  title: string;
  /** The hub's own selection, changed in place. */
  selectedList: Label[];
  /** The section's catalogue, in display order. */
  list: TypeOfLabel[];
  /** Whether the catalogue has arrived; a selection is never pruned against one that has not. */
  loaded: boolean;
  arrive?: string | null;
}

const CampLabelPage = lazyPage(() => import('./CampLabelPage').then((m) => m.CampLabelPage));

/** The labels of one section: the selection (for section 4 {"list", "arrive"}) on "完成", nothing on back. */
export function openCampLabel(args: CampLabelArguments): Promise<unknown> {
  return Nav.to(CampLabelPage, { arguments: args, preventDuplicates: false, name: 'CampLabelPage' });
}
