import { fu, hu, wu } from '@/platform/units/screen';
import type { IndexState } from './IndexState';

/** The bottom bar's sizes, which depend on whether the campground tab is shown. */
export class Style {
  constructor(private readonly state: IndexState) {}

  get activeIconMargin(): number {
    return hu(0);
  }

  get iconSize(): number {
    return wu(55);
  }

  get activeIconSize(): number {
    return this.state.isCampTab ? wu(120) : wu(55);
  }

  /** Rise of the centre tab above the bar. */
  get centreRise(): number {
    return this.state.isCampTab ? wu(45) : 0;
  }

  get titleStyle(): { fontSize: number; fontWeight: number } {
    return { fontSize: fu(20), fontWeight: 700 };
  }
}
