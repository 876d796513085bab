import type { HttpClient, HttpReply } from '../../platform/http';
import type { PickedImage } from '../../platform/image_picker';
import { Logger } from '../../util/logger';
import { ApiResponse, CONNECTION_FAILED, uploadResponse, type ApiClient } from '../api/api_client';
import type { DeliveryManModel } from '../model/response/delivery_man_model';

// Kept with the upload rather than with the other paths: nothing else needs them before the first save.
export const ADD_DM_URI = '/api/v1/vendor/delivery-man/store';
export const UPDATE_DM_URI = '/api/v1/vendor/delivery-man/update/';

/** What the form sends: the record, its password and pictures, the bearer token, and add or update. */
export type DeliveryManForm = [
  deliveryMan: DeliveryManModel,
  password: string,
  profileImage: PickedImage | null,
  identityImages: readonly PickedImage[],
  token: string,
  isAdd: boolean,
];

/**
 * Sends the delivery man's form past the API client, with the bearer header alone. Whatever goes wrong
 * on the way (no connection, a picture that can no longer be read) ends as status 1, so the form never
 * waits forever. The reply's body is read only for a refusal that carries no reason phrase.
 */
export async function sendDeliveryManForm(
  apiClient: ApiClient,
  http: HttpClient,
  ...[deliveryMan, password, profileImage, identityImages, token, isAdd]: DeliveryManForm
): Promise<ApiResponse> {
  const path = isAdd ? ADD_DM_URI : `${UPDATE_DM_URI}${deliveryMan.id}`;
  const fields: Record<string, string> = {
    f_name: deliveryMan.fName ?? '',
    l_name: deliveryMan.lName ?? '',
    email: deliveryMan.email ?? '',
    password,
    phone: deliveryMan.phone ?? '',
    identity_type: deliveryMan.identityType ?? '',
    identity_number: deliveryMan.identityNumber ?? '',
  };
  const { password: _hidden, ...shown } = fields;
  Logger.upload(path, shown);
  let reply: HttpReply;
  try {
    const form = new FormData();
    const files = [
      ...(profileImage ? [['image', profileImage] as const] : []),
      ...identityImages.map((image) => ['identity_image[]', image] as const),
    ];
    for (const [key, image] of files) {
      // Read now, so an unreadable picture fails here like a lost connection.
      const bytes = await image.file.arrayBuffer();
      form.append(key, new Blob([bytes], { type: 'application/octet-stream' }), image.name);
    }
    for (const [key, value] of Object.entries(fields)) form.append(key, value);
    reply = await http.send({
      method: 'POST',
      url: apiClient.appBaseUrl + path,
      headers: { Authorization: `Bearer ${token}` },
      body: form,
    });
  } catch (error) {
    console.warn(`${path} failed`, error instanceof Error ? error.message : error);
    return new ApiResponse(1, CONNECTION_FAILED, null);
  }
  // A 200 must still be the server's JSON, not a page from something in between.
  if (reply.response.status === 200) return uploadResponse(reply);
  return new ApiResponse(reply.response.status, statusTextOf(apiClient, reply, path), null);
}

function statusTextOf(apiClient: ApiClient, reply: HttpReply, path: string): string {
  const { status, statusText } = reply.response;
  if (statusText) return statusText;
  try {
    return apiClient.handleResponse(reply, path).statusText ?? `HTTP ${status}`;
  } catch {
    return `HTTP ${status}`;
  }
}
