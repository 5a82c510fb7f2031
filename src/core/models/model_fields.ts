/**
 * The base of an immutable record whose fields are written once, as a type:
 *
 *     export interface FoodLogFields { id: number; notes: string | null; … }
 *     export class FoodLog extends withFields<FoodLogFields>() { static fromJson(…) … }
 *
 * The class gets a constructor that takes every field by name and a read-only property for each.
 * Instances are frozen, so a subclass declares no instance fields of its own (getters and statics only).
 */
export function withFields<F extends object>(): new (fields: F) => Readonly<F> {
  return class {
    constructor(fields: F) {
      Object.assign(this, fields);
      Object.freeze(this);
    }
  } as new (fields: F) => Readonly<F>;
}

/** Every field may also be given as null (or left out), which a `copyWith` reads as "keep". */
export type Changes<F> = { [K in keyof F]?: F[K] | null };

/** The fields with every given change applied; an omitted or null change keeps the old value. */
export function applyChanges<F extends object>(current: F, changes: Changes<F>): F {
  const next = { ...current };
  for (const key of Object.keys(changes) as Array<keyof F>) {
    const value = changes[key];
    if (value !== undefined && value !== null) next[key] = value;
  }
  return next;
}

/** Whether two records of plain fields (numbers, texts, booleans) hold the same values. */
export function sameFields<F extends object>(a: Readonly<F> | null, b: Readonly<F> | null): boolean {
  if (a === b) return true;
  if (a === null || b === null) return false;
  const keys = Object.keys(a) as (keyof F)[];
  return keys.length === Object.keys(b).length && keys.every((key) => Object.is(a[key], b[key]));
}
