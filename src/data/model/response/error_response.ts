import { asObject, readList, readText, type JsonObject, type RecordFields } from '../json_reader';

/** One entry of the server's error body. */
export class Errors {
  code: string | null = null;
  message: string | null = null;

  constructor(fields: RecordFields<Errors> = {}) {
    Object.assign(this, fields);
  }

  static fromJson(value: unknown): Errors {
    const json = asObject(value);
    return new Errors({ code: readText(json, 'code'), message: readText(json, 'message') });
  }

  toJson(): JsonObject {
    return { code: this.code, message: this.message };
  }
}

/** The server's error body: a list of errors, the first of which is the one shown. */
export class ErrorResponse {
  errors: Errors[] | null = null;

  constructor(fields: RecordFields<ErrorResponse> = {}) {
    Object.assign(this, fields);
  }

  static fromJson(value: unknown): ErrorResponse {
    return new ErrorResponse({ errors: readList(asObject(value), 'errors', Errors.fromJson) });
  }

  toJson(): JsonObject {
    const json: JsonObject = {};
    if (this.errors !== null) json['errors'] = this.errors.map((error) => error.toJson());
    return json;
  }
}
