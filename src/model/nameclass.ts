import { integer, object, text } from './json';

/** A property type that a purchase request may ask for. */
export class NameClass {
  constructor(
    readonly id: number | undefined,
    readonly name: string | undefined,
  ) {}

  static fromJson(json: unknown): NameClass {
    const o = object(json, 'NameClass');
    return new NameClass(integer(o, 'id', 'NameClass'), text(o, 'name', 'NameClass'));
  }

  toJson(): { id: number | null; name: string | null } {
    return { id: this.id ?? null, name: this.name ?? null };
  }
}
