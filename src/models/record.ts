/**
 * The base of an immutable record class whose fields are declared once, in an interface: the class
 * extends `record<Fields>()`, its instances carry those fields read-only, and its one constructor
 * takes them as an object. Methods and getters live in the class itself.
 */
export function record<Fields extends object>(): new (fields: Fields) => Readonly<Fields> {
  return class {
    constructor(fields: Fields) {
      Object.assign(this, fields);
    }
  } as new (fields: Fields) => Readonly<Fields>;
}
