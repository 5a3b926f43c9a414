/*
 * Holds an immutable place record and converts it from two JSON shapes, back to JSON and to
 * display text. Both readers go through the constructor, which turns absent fields into null, and
 * both insist on numeric coordinates. A place built directly from fields may lack them.
 */
import { asJsonMap, describe, field, realOf, textOf, type JsonMap } from './jsonRead';

export interface LocationFields {
  province?: string | null;
  district?: string | null;
  country?: string | null;
  street?: string | null;
  latitude?: number | null;
  longitude?: number | null;
  city?: string | null;
  cityCode?: string | null;
  address?: string | null;
  description?: string | null;
  fromMapPoint?: boolean;
}

/** A place: from the location service, the back end's city list or an address pick. */
export class Location {
  readonly province: string | null;
  readonly district: string | null;
  readonly country: string | null;
  readonly street: string | null;
  readonly latitude: number | null;
  readonly longitude: number | null;
  readonly city: string | null;
  readonly cityCode: string | null;
  readonly address: string | null;
  readonly description: string | null;
  /** Set only on a keyword-search result; selects the address form of `getAllAddress`. */
  readonly fromMapPoint: boolean;

  constructor(fields: LocationFields = {}) {
    // `??` replaces only null and undefined, so an empty text or a coordinate of 0 is kept.
    this.province = fields.province ?? null;
    this.district = fields.district ?? null;
    this.country = fields.country ?? null;
    this.street = fields.street ?? null;
    this.latitude = fields.latitude ?? null;
    this.longitude = fields.longitude ?? null;
    this.city = fields.city ?? null;
    this.cityCode = fields.cityCode ?? null;
    this.address = fields.address ?? null;
    this.description = fields.description ?? null;
    this.fromMapPoint = fields.fromMapPoint ?? false;
  }

  /** The location service's result. Throws when latitude or longitude is missing or not a number. */
  static fromJson(json: unknown): Location {
    // A value that is not an object becomes an empty map, so it fails at the latitude check rather
    // than here.
    const map = asJsonMap(json) ?? {};
    const text = (key: string) => textOf(field(map, key));
    return new Location({
      province: text('province'),
      district: text('district'),
      country: text('country'),
      street: text('street'),
      latitude: requiredReal(map, 'latitude'),
      longitude: requiredReal(map, 'longitude'),
      city: text('city'),
      cityCode: text('cityCode'),
      address: text('address'),
      description: text('description'),
    });
  }

  /** A back-end city row: "title", "lat", "lng". Throws when a coordinate is missing or not a number. */
  static fromJsonOfApi(json: unknown): Location {
    // Only the city and the coordinates are filled; the other texts stay null, so `getAllAddress`
    // gives just the city name.
    const map = asJsonMap(json) ?? {};
    return new Location({
      city: textOf(field(map, 'title')),
      latitude: requiredReal(map, 'lat'),
      longitude: requiredReal(map, 'lng'),
    });
  }

  /**
   * `fromMapPoint` is not written, so a place read back through `fromJson` has it false and uses
   * the long address form. With a null coordinate the output cannot be read back, because
   * `fromJson` throws.
   */
  toJson(): JsonMap {
    return {
      province: this.province,
      district: this.district,
      country: this.country,
      street: this.street,
      latitude: this.latitude,
      longitude: this.longitude,
      city: this.city,
      cityCode: this.cityCode,
      address: this.address,
      description: this.description,
    };
  }

  getAllAddress(): string {
    // With province "A", city "B", district "C", address "D" and no description, the result is
    // "ABCD"; with `fromMapPoint` set it is "D". Country and street appear in neither form.
    const parts = this.fromMapPoint
      ? [this.address, this.description]
      : [this.province, this.city, this.district, this.address, this.description];
    return parts.map((part) => part ?? '').join('');
  }

  toString(): string {
    // Prints the `toJson` fields in their order there, so a key added to `toJson` shows up here
    // too.
    return describe('Location', Object.entries(this.toJson()));
  }
}

/**
 * Only null is refused, so 0 is a valid coordinate. The error names the key but not the value.
 */
function requiredReal(map: JsonMap, key: string): number {
  const value = realOf(field(map, key));
  if (value === null) throw new Error(`Location: "${key}" is missing or not a number`);
  return value;
}
