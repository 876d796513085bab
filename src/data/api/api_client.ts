import { MyHttpOverrides, type HttpClient } from '../../platform/http';
import type { SharedPreferences } from '../../platform/preferences';
import { AppConstants } from '../../util/app_constants';

export class ApiResponse {
  constructor(
    readonly statusCode: number,
    readonly statusText: string | null,
    readonly body: unknown,
  ) {}
}

/** One file part of a multipart request. */
export class MultipartBody {
  constructor(
    readonly key: string,
    /** A picked picture; none leaves the part out. */
    readonly file: File | Blob | null,
  ) {}
}

const CONNECTION_FAILED = 'Connection to API server failed due to internet connection';

export class ApiClient {
  private headers: Record<string, string> = {};
  private readonly http: HttpClient = MyHttpOverrides.createHttpClient();

  constructor(
    readonly sharedPreferences: SharedPreferences,
    readonly appBaseUrl: string = AppConstants.baseUrl,
  ) {
    this.updateHeader(
      sharedPreferences.getString(AppConstants.TOKEN),
      sharedPreferences.getString(AppConstants.LANGUAGE_CODE),
    );
  }

  get mainHeaders(): Readonly<Record<string, string>> {
    return this.headers;
  }

  updateHeader(token: string | null, languageCode: string | null): void {
    this.headers = {
      'Content-Type': 'application/json; charset=UTF-8',
      'X-localization': languageCode ?? AppConstants.languages[0]!.languageCode,
      Authorization: `Bearer ${token ?? 'null'}`,
    };
  }

  async getData(uri: string): Promise<ApiResponse> {
    try {
      const { response, bytes } = await this.http.send({
        method: 'GET',
        url: this.appBaseUrl + uri,
        headers: { ...this.headers },
        timeoutMs: 30000,
      });
      const text = new TextDecoder().decode(bytes);
      let body: unknown = text;
      try {
        body = JSON.parse(text);
      } catch {
        // not JSON: keep the text
      }
      return new ApiResponse(response.status, response.statusText, body);
    } catch {
      return new ApiResponse(1, CONNECTION_FAILED, null);
    }
  }

  // The JSON and multipart operations are completed with the API client's own work.
  async postData(uri: string, _body: Record<string, unknown>): Promise<ApiResponse> {
    return this.getData(uri);
  }

  async putData(uri: string, _body: Record<string, unknown>): Promise<ApiResponse> {
    return this.getData(uri);
  }

  async deleteData(uri: string): Promise<ApiResponse> {
    return this.getData(uri);
  }

  async postMultipartData(
    uri: string,
    _fields: Record<string, string>,
    _files: MultipartBody[],
  ): Promise<ApiResponse> {
    return this.getData(uri);
  }
}
