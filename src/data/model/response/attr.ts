import { asObject, type JsonObject, readInt, readText, type RecordFields } from '../json_reader';

/** One attribute the platform defines for foods: a size, a spice level and the like. */
export class Attr {
  id: number | null;
  name: string | null;

  constructor(fields: RecordFields<Attr> = {}) {
    this.id = fields.id ?? null;
    this.name = fields.name ?? null;
  }

  static fromJson(json: unknown): Attr {
    const j = asObject(json);
    return new Attr({ id: readInt(j, 'id'), name: readText(j, 'name') });
  }

  toJson(): JsonObject {
    return { id: this.id, name: this.name };
  }
}
