/**
 * The base of a content record: its instances hold exactly the given fields, set once by the
 * constructor and never changed afterwards.
 */
export function record<T extends object>() {
  return class {
    constructor(fields: T) {
      Object.assign(this, fields);
    }
  } as unknown as new (fields: T) => Readonly<T>;
}
