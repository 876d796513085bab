/*
 * Converts a notice between the server's snake_case JSON and a typed record. Reading goes through
 * the constructor, so a missing value ends as null whichever way the record is made.
 */
import { asObject, type JsonObject, readInt, readText, type RecordFields } from '../json_reader';

/** One notice the platform sent the restaurant. */
export class NotificationModel {
  id: number | null;
  title: string | null;
  description: string | null;
  /** File name under the configuration's notification picture address. */
  image: string | null;
  /** "yyyy-MM-dd HH:mm:ss"; orders the list and groups it by day. */
  createdAt: string | null;
  updatedAt: string | null;

  constructor(fields: RecordFields<NotificationModel> = {}) {
    this.id = fields.id ?? null;
    this.title = fields.title ?? null;
    this.description = fields.description ?? null;
    this.image = fields.image ?? null;
    this.createdAt = fields.createdAt ?? null;
    this.updatedAt = fields.updatedAt ?? null;
  }

  /**
   * No key is required: an empty object gives a notice with six nulls. A value that is not an
   * object throws, as does an id given as text.
   */
  static fromJson(json: unknown): NotificationModel {
    const j = asObject(json);
    return new NotificationModel({
      id: readInt(j, 'id'),
      title: readText(j, 'title'),
      description: readText(j, 'description'),
      image: readText(j, 'image'),
      createdAt: readText(j, 'created_at'),
      updatedAt: readText(j, 'updated_at'),
    });
  }

  /**
   * Writes all six keys even when their values are null, so the set of keys does not depend on the
   * data.
   */
  toJson(): JsonObject {
    return {
      id: this.id,
      title: this.title,
      description: this.description,
      image: this.image,
      created_at: this.createdAt,
      updated_at: this.updatedAt,
    };
  }
}
