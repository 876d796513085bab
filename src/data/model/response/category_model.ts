/*
 * Reads a category from a JSON object and writes it back under the same three keys; a member that
 * was absent comes back as null.
 */
import { asObject, type JsonObject, readInt, readText, type RecordFields } from '../json_reader';

/** A food category or sub-category. */
export class CategoryModel {
  id: number | null;
  name: string | null;
  image: string | null;

  constructor(fields: RecordFields<CategoryModel> = {}) {
    this.id = fields.id ?? null;
    this.name = fields.name ?? null;
    this.image = fields.image ?? null;
  }

  static fromJson(json: unknown): CategoryModel {
    // Null, text or a list throws here, before any member is read.
    const j = asObject(json);
    return new CategoryModel({
      id: readInt(j, 'id'),
      name: readText(j, 'name'),
      image: readText(j, 'image'),
    });
  }

  toJson(): JsonObject {
    return {
      id: this.id,
      name: this.name,
      image: this.image,
    };
  }
}
