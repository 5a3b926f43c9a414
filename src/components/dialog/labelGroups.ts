import { asJsonMap, field, textOf } from '@/models/jsonRead';

/** Delay before the label sheet measures its group anchors, once per opening. */
export const MEASURE_DELAY_MS = 500;

export interface LabelChip {
  /** As the back end gave it: the number 3 and the text "3" are different labels. */
  id: unknown;
  name: string;
}

export interface LabelGroup {
  name: string;
  child: LabelChip[];
}

/** The groups of "api/camp.label/screenLabel": entries that are no map are skipped, missing texts read as "". */
export function readLabelGroups(data: unknown): LabelGroup[] {
  if (!Array.isArray(data)) return [];
  const groups: LabelGroup[] = [];
  for (const item of data) {
    const group = asJsonMap(item);
    if (!group) continue;
    const children = field(group, 'child');
    const child: LabelChip[] = [];
    if (Array.isArray(children)) {
      for (const entry of children) {
        const label = asJsonMap(entry);
        if (label) child.push({ id: field(label, 'id') ?? null, name: textOf(field(label, 'name')) ?? '' });
      }
    }
    groups.push({ name: textOf(field(group, 'name')) ?? '', child });
  }
  return groups;
}
