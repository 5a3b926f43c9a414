import type { IndexState } from './IndexState';

/**
 * The bottom bar's sizes, which depend on whether the campground tab is shown. Design units
 * (the margin in height units); the bar hands them to its CSS as custom properties.
 */
export class Style {
  constructor(private readonly state: IndexState) {}

  get activeIconMargin(): number {
    return 0;
  }

  get iconSize(): number {
    return 55;
  }

  get activeIconSize(): number {
    return this.state.isCampTab ? 120 : 55;
  }

  /** Rise of the centre tab above the bar. */
  get centreRise(): number {
    return this.state.isCampTab ? 45 : 0;
  }

  get titleStyle(): { fontSize: number; fontWeight: number } {
    return { fontSize: 20, fontWeight: 700 };
  }
}
