/*
 * Models a named group of labels and converts it to and from JSON, handing each list item to
 * `Label`. A missing list stays null through both directions and is distinct from an empty one.
 */
import { asJsonMap, describe, field, intOf, textOf, type JsonMap } from './jsonRead';
import { Label } from './Label';

export interface TypeOfLabelFields {
  id?: number | null;
  name?: string | null;
  label?: Label[] | null;
}

/** A group of labels. */
export class TypeOfLabel {
  readonly id: number | null;
  readonly name: string | null;
  /** Null when the reply carried no list under "label". */
  readonly label: Label[] | null;

  constructor(fields: TypeOfLabelFields = {}) {
    this.id = fields.id ?? null;
    this.name = fields.name ?? null;
    this.label = fields.label ?? null;
  }

  static fromJson(json: unknown): TypeOfLabel {
    const map = asJsonMap(json) ?? {};
    const rawLabels = field(map, 'label');
    // Items are not filtered: one that is not an object still becomes a `Label`, with null fields,
    // so positions match the reply.
    return new TypeOfLabel({
      id: intOf(field(map, 'id')),
      name: textOf(field(map, 'name')),
      label: Array.isArray(rawLabels) ? rawLabels.map((item) => Label.fromJson(item)) : null,
    });
  }

  toJson(): JsonMap {
    const json: JsonMap = { id: this.id, name: this.name };
    // With a null list the key is left out entirely; an empty list is written as [].
    if (this.label !== null) json.label = this.label.map((label) => label.toJson());
    return json;
  }

  toString(): string {
    return describe('TypeOfLabel', [
      ['id', this.id],
      ['name', this.name],
      ['label', this.label === null ? null : `[${this.label.map(String).join(', ')}]`],
    ]);
  }
}
