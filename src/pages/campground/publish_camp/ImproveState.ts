import type { Label } from '@/models/Label';
import type { Location } from '@/models/Location';
import type { TypeOfLabel } from '@/models/TypeOfLabel';
import { StringUtils } from '@/utils/StringUtils';

/** What `copyWith` may replace: the basic information and the booking answers. */
export interface ImproveStateChanges {
  name?: string | null;
  location?: Location | null;
  types?: string[];
  brief?: string | null;
  images?: string[];
  isAnticipate?: number;
  phone?: string | null;
  wx?: string | null;
  isCharge?: number;
  priceImage?: string | null;
  priceType?: number;
  price?: string | null;
  isPeople?: number;
}

/** The overall completeness: its value and the text the hub shows ("0", "12.5", "100", "100.0"). */
export interface Completeness {
  value: number;
  text: string;
}

/** The five label sections, numbered as the back end numbers its catalogues. */
export type LabelSection = 1 | 2 | 3 | 4 | 5;

/**
 * The campground being published or improved. A plain record handed on by reference: the pages
 * that receive it (or one of its lists) change it in place. The holder's controller redraws.
 */
export class ImproveState {
  id: number | null = null;
  name: string | null = null;
  location: Location | null = null;
  types: string[] = [];
  brief: string | null = null;
  images: string[] = [];
  envTypes: TypeOfLabel[] = [];
  envList: Label[] = [];
  crowdTypes: TypeOfLabel[] = [];
  crowdList: Label[] = [];
  facTypes: TypeOfLabel[] = [];
  facList: Label[] = [];
  traTypes: TypeOfLabel[] = [];
  arrive: string | null = null;
  traList: Label[] = [];
  funTypes: TypeOfLabel[] = [];
  funList: Label[] = [];
  /** 1 "需要预约", 0 "无需预约", -1 not stated. */
  isAnticipate = -1;
  phone: string | null = null;
  wx: string | null = null;
  /** 1 "收费营地", 0 "免费营地", -1 not stated. */
  isCharge = -1;
  priceImage: string | null = null;
  /** 0 per person, 1 per pitch, 2 per tent, -1 none. */
  priceType = -1;
  price: string | null = null;
  /** 1 limited, 0 not limited, -1 not stated. */
  isPeople = -1;
  layoutImages: string[] = [];

  /**
   * A new record with the given fields; everything else, the lists and the location included, is
   * this record's own (the same objects). A field given as undefined keeps its value.
   */
  copyWith(changes: ImproveStateChanges): ImproveState {
    const next = Object.assign(new ImproveState(), this);
    for (const [key, value] of Object.entries(changes)) {
      if (value !== undefined && value !== null) (next as unknown as Record<string, unknown>)[key] = value;
    }
    return next;
  }

  /** The catalogue and the selection of a label section. */
  section(section: LabelSection): { types: TypeOfLabel[]; list: Label[] } {
    switch (section) {
      case 1:
        return { types: this.envTypes, list: this.envList };
      case 2:
        return { types: this.crowdTypes, list: this.crowdList };
      case 3:
        return { types: this.facTypes, list: this.facList };
      case 4:
        return { types: this.traTypes, list: this.traList };
      case 5:
        return { types: this.funTypes, list: this.funList };
    }
  }

  /** 20 for each of name, brief, types, photos and a picked place. */
  getBasicInfoPercentage(): number {
    let score = 0;
    if (this.name) score += 20;
    if (this.brief) score += 20;
    if (this.types.length > 0) score += 20;
    if (this.images.length > 0) score += 20;
    if (this.location) score += 20;
    return score;
  }

  /**
   * A label section: the share of its catalogue's groups that hold a selected label. The count is
   * multiplied before it is divided, so a full section is exactly 100 (a sum of 100 / n shares is
   * not: six groups come to 100.00000000000001). Section 4 loses 1 without an arrival note.
   */
  getEnvPercentage(
    types: readonly TypeOfLabel[],
    list: readonly Label[],
    options: { hasArrive?: boolean } = {},
  ): number {
    const chosen = new Set(list.map((label) => label.id));
    const counting = types.filter((group) =>
      (group.label ?? []).some((label) => chosen.has(label.id)),
    ).length;
    let score = types.length === 0 ? 0 : (counting * 100) / types.length;
    if (options.hasArrive && (this.arrive === null || this.arrive === '')) score -= 1;
    return Math.max(0, score);
  }

  /** 50 for a stated booking answer, 50 for a stated charge answer. */
  getBookingPercentage(): number {
    return (this.isAnticipate !== -1 ? 50 : 0) + (this.isCharge !== -1 ? 50 : 0);
  }

  getMapPercentage(): number {
    return this.layoutImages.length > 0 ? 100 : 0;
  }

  /** The eight scores in the hub's order: basic, 1, 2, booking, 3, 4 (with the note), 5, map. */
  sectionScores(): number[] {
    return [
      this.getBasicInfoPercentage(),
      this.getEnvPercentage(this.envTypes, this.envList),
      this.getEnvPercentage(this.crowdTypes, this.crowdList),
      this.getBookingPercentage(),
      this.getEnvPercentage(this.facTypes, this.facList),
      this.getEnvPercentage(this.traTypes, this.traList, { hasArrive: true }),
      this.getEnvPercentage(this.funTypes, this.funList),
      this.getMapPercentage(),
    ];
  }

  /**
   * The mean of the eight scores: a whole mean as an integer; otherwise the nearest one-decimal
   * number, halves going up (6.25 → 6.3), which keeps its decimal even when whole ("100.0").
   */
  totalPercentage(): Completeness {
    const mean = this.sectionScores().reduce((sum, score) => sum + score, 0) / 8;
    // toFixed rounds the exact binary value to the nearer neighbour and a tie to the larger one.
    const text = Number.isInteger(mean) ? String(mean) : mean.toFixed(1);
    return { value: Number(text), text };
  }

  getEnvListStr(): string {
    return idList(this.envList);
  }

  getCrowdListStr(): string {
    return idList(this.crowdList);
  }

  getFacListStr(): string {
    return idList(this.facList);
  }

  getTraListStr(): string {
    return idList(this.traList);
  }

  getFunListStr(): string {
    return idList(this.funList);
  }
}

// A label without an id (a catalogue entry the reader could not make sense of) names nothing.
function idList(list: readonly Label[]): string {
  return StringUtils.listToString(
    list.flatMap((label) => (label.id === null ? [] : [label.id])),
    ',',
  );
}

/** The smallest whole number not below a score: what a tile's badge reads. */
export function badgePercent(score: number): number {
  return Math.ceil(score);
}

/** Removes from a selection, in place, every label that no group of the catalogue holds. */
export function pruneSelection(list: Label[], catalogue: readonly TypeOfLabel[]): void {
  const offered = new Set(catalogue.flatMap((group) => (group.label ?? []).map((label) => label.id)));
  for (let i = list.length - 1; i >= 0; i--) if (!offered.has(list[i]!.id)) list.splice(i, 1);
}
