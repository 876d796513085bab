/*
 * Turns one campaign of a server reply into typed fields and back. fromJson refuses anything but
 * an object, reads each member by its snake_case key and passes the results to the constructor;
 * toJson writes the same keys. Any member may be absent or null, the id included, but one of the
 * wrong kind throws and no record is built.
 */
import { asObject, type JsonObject, readBool, readInt, readText, type RecordFields } from '../json_reader';

/** A campaign of the platform that the restaurant may join, with its dates and daily times. */
export class CampaignModel {
  id: number | null;
  title: string | null;
  image: string | null;
  description: string | null;
  /**
   * Dates and times stay the text that was sent; nothing here parses them or checks their format.
   */
  createdAt: string | null;
  updatedAt: string | null;
  startTime: string | null;
  endTime: string | null;
  availableDateStarts: string | null;
  availableDateEnds: string | null;
  isJoined: boolean | null;

  /**
   * A field left out becomes null, never undefined. `??` replaces only those two, so an isJoined
   * of false or an id of 0 survives.
   */
  constructor(fields: RecordFields<CampaignModel> = {}) {
    this.id = fields.id ?? null;
    this.title = fields.title ?? null;
    this.image = fields.image ?? null;
    this.description = fields.description ?? null;
    this.createdAt = fields.createdAt ?? null;
    this.updatedAt = fields.updatedAt ?? null;
    this.startTime = fields.startTime ?? null;
    this.endTime = fields.endTime ?? null;
    this.availableDateStarts = fields.availableDateStarts ?? null;
    this.availableDateEnds = fields.availableDateEnds ?? null;
    this.isJoined = fields.isJoined ?? null;
  }

  static fromJson(json: unknown): CampaignModel {
    const j = asObject(json);
    return new CampaignModel({
      id: readInt(j, 'id'),
      title: readText(j, 'title'),
      image: readText(j, 'image'),
      description: readText(j, 'description'),
      createdAt: readText(j, 'created_at'),
      updatedAt: readText(j, 'updated_at'),
      startTime: readText(j, 'start_time'),
      endTime: readText(j, 'end_time'),
      availableDateStarts: readText(j, 'available_date_starts'),
      availableDateEnds: readText(j, 'available_date_ends'),
      isJoined: readBool(j, 'is_joined'),
    });
  }

  toJson(): JsonObject {
    return {
      id: this.id,
      title: this.title,
      image: this.image,
      description: this.description,
      created_at: this.createdAt,
      updated_at: this.updatedAt,
      start_time: this.startTime,
      end_time: this.endTime,
      available_date_starts: this.availableDateStarts,
      available_date_ends: this.availableDateEnds,
      is_joined: this.isJoined,
    };
  }
}
