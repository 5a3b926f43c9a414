import { asJsonMap, describe, field, intOf, textOf, type JsonMap } from './jsonRead';

export interface LabelFields {
  id?: number | null;
  name?: string | null;
  image?: string | null;
}

/** A campground label; labels are equal by id alone. */
export class Label {
  readonly id: number | null;
  readonly name: string | null;
  /** Icon URL. */
  readonly image: string | null;

  constructor(fields: LabelFields = {}) {
    this.id = fields.id ?? null;
    this.name = fields.name ?? null;
    this.image = fields.image ?? null;
  }

  static fromJson(json: unknown): Label {
    const map = asJsonMap(json) ?? {};
    return new Label({
      id: intOf(field(map, 'id')),
      name: textOf(field(map, 'name')),
      image: textOf(field(map, 'image')),
    });
  }

  toJson(): JsonMap {
    return { id: this.id, name: this.name, image: this.image };
  }

  /** Only another exact `Label` (no subtype) with the same id; two labels without id are equal. */
  equals(other: unknown): boolean {
    if (other === this) return true;
    return other instanceof Label && Object.getPrototypeOf(other) === Label.prototype && other.id === this.id;
  }

  get hashCode(): number {
    return this.id ?? 0;
  }

  /** Position of a label with the same id, or -1. */
  static indexIn(labels: readonly Label[], label: Label): number {
    return labels.findIndex((candidate) => candidate.equals(label));
  }

  toString(): string {
    return describe('Label', [
      ['id', this.id],
      ['name', this.name],
    ]);
  }
}
