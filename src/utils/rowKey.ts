// Rows of a reply carry no key of their own that is sure to be unique (pages of a feed can repeat
// a review): each row object gets a number the first time it is asked for, kept as long as it lives.

const keys = new WeakMap<object, number>();
let next = 1;

/** A key that tells this row object from every other, stable while the object lives. */
export function rowKey(row: object): number {
  let key = keys.get(row);
  if (key === undefined) {
    key = next++;
    keys.set(row, key);
  }
  return key;
}
