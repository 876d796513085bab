// @vitest-environment node
// Node's own fetch and FormData: the form crosses a loopback socket to the stand-in server.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { MyHttpOverrides } from '../../platform/http';
import { PickedImage } from '../../platform/image_picker';
import { setupStandinApi } from '../../test/standin_api';
import { AppConstants } from '../../util/app_constants';
import { ApiClient, CONNECTION_FAILED } from '../api/api_client';
import { DeliveryManModel } from '../model/response/delivery_man_model';
import { DeliveryManRepo } from './delivery_man_repo';
import { ADD_DM_URI, UPDATE_DM_URI } from './delivery_man_upload';

const standin = setupStandinApi();
let repo: DeliveryManRepo;
let token: string;

// Nothing listens on the discard port.
const DEAD_SERVER = 'http://127.0.0.1:9';

beforeEach(async () => {
  const preferences = await standin.signedInPreferences();
  token = preferences.getString(AppConstants.TOKEN)!;
  repo = new DeliveryManRepo(new ApiClient(preferences, standin.baseUrl));
});

// Calling install without a handler drops the stub reply that the refusal cases put in, so it
// cannot answer a later test.
afterEach(() => MyHttpOverrides.install());

/**
 * The file is named after the last path segment, so /storage/dcim/face.jpg is sent as face.jpg.
 * Tests pass a different size for each picture, which tells the parts apart in the stored request.
 */
const picture = (path: string, bytes: number) =>
  new PickedImage(path, new File([new Uint8Array(bytes).fill(7)], path.split('/').at(-1)!));

/**
 * Has no id, as a man not yet stored; the update test adds one.
 */
const newMan = () =>
  new DeliveryManModel({
    fName: 'Rafiq',
    lName: 'Hossain',
    email: 'rafiq@riders.example',
    phone: '+8801712345678',
    identityType: 'passport',
    identityNumber: 'BD-77',
  });

const storedMan = (id: number) =>
  (standin.state.data['deliveryMen'] as { record: Record<string, unknown> }[]).find(
    (m) => m.record['id'] === id,
  )?.record;

const lastRequest = () => standin.state.requests.at(-1)!;

describe('the delivery-man form request', () => {
  it('stores a new man: pictures first in pick order, then the fields, with the bearer alone', async () => {
    // The spy is set before the save because the upload logs its fields before it sends them.
    const log = vi.spyOn(console, 'log');
    const response = await repo.addDeliveryMan(
      newMan(),
      'secret99',
      picture('/storage/dcim/face.jpg', 11),
      [picture('/dcim/front.jpg', 5), picture('/dcim/back.png', 6), picture('/dcim/extra.jpg', 4)],
      token,
      true,
    );

    expect([response.statusCode, response.statusText, response.body]).toEqual([200, 'OK', null]);
    const store = lastRequest();
    expect(store.path).toBe(ADD_DM_URI);
    // Array equality also checks order: profile picture, identity pictures as picked, then text
    // fields. The repeated identity_image[] name is what makes the three pictures a list.
    expect(store.parts).toEqual([
      { name: 'image', filename: 'face.jpg', mimetype: 'application/octet-stream', size: 11 },
      { name: 'identity_image[]', filename: 'front.jpg', mimetype: 'application/octet-stream', size: 5 },
      { name: 'identity_image[]', filename: 'back.png', mimetype: 'application/octet-stream', size: 6 },
      { name: 'identity_image[]', filename: 'extra.jpg', mimetype: 'application/octet-stream', size: 4 },
      { name: 'f_name', value: 'Rafiq' },
      { name: 'l_name', value: 'Hossain' },
      { name: 'email', value: 'rafiq@riders.example' },
      { name: 'password', value: 'secret99' },
      { name: 'phone', value: '+8801712345678' },
      { name: 'identity_type', value: 'passport' },
      { name: 'identity_number', value: 'BD-77' },
    ]);
    expect(store.headers['authorization']).toBe(`Bearer ${token}`);
    // The sending code sets no content type; fetch derives it from the FormData, including the
    // boundary the server needs to split the parts.
    expect(store.headers['content-type']).toMatch(/^multipart\/form-data; boundary=/);
    // Authorization is the only header the upload sets, so a localization header here would mean
    // others were being added.
    expect(store.headers['x-localization']).toBeUndefined();

    const printed = log.mock.calls.map((call) => call.join(' ')).join('\n');
    expect(printed).toContain(`=====> ${ADD_DM_URI}\n{"f_name":"Rafiq"`);
    // The logged copy drops the password field entirely instead of masking it, so neither the
    // value nor the key may appear.
    expect(printed).not.toContain('secret99');
    expect(printed).not.toContain('password');
  });

  it('updates a man by his id; with nothing picked no file goes and his stored pictures stay', async () => {
    // Spreading copies the man's own fields into the constructor argument; the id 21 then ends the
    // update path.
    const edited = new DeliveryManModel({ ...newMan(), id: 21 });
    const response = await repo.addDeliveryMan(edited, 'secret99', null, [], token, false);

    expect(response.statusCode).toBe(200);
    expect(lastRequest().path).toBe(`${UPDATE_DM_URI}21`);
    // Only file parts carry a filename. If the request had no parts list, the optional chain would
    // give undefined and the check would still fail.
    expect(lastRequest().parts?.every((part) => !('filename' in part))).toBe(true);
    expect(storedMan(21)).toMatchObject({
      f_name: 'Rafiq',
      phone: '+8801712345678',
      identity_image: ['dm-21-id-1.svg', 'dm-21-id-2.svg'],
    });
  });

  it.each([
    [
      'a refusal with a reason phrase gives the phrase',
      { status: 403, statusText: 'Forbidden' },
      'Forbidden',
    ],
    [
      "a refusal without one gives the server's message",
      { status: 403, statusText: '' },
      'The email has already been taken.',
    ],
    ['an answer without a phrase or a readable body names its status', { status: 502, statusText: '' }, null],
  ])('%s', async (_case, init, text) => {
    // The 502 case answers with HTML, which cannot be parsed as JSON, while the 403 cases carry a
    // JSON error message whether or not they have a phrase.
    MyHttpOverrides.install(async () =>
      init.status === 502
        ? new Response('<html>bad gateway</html>', init)
        : Response.json({ errors: [{ code: 'email', message: 'The email has already been taken.' }] }, init),
    );
    // A repo creates its HTTP client on construction, so this one is built after the stub is
    // installed; the repo from beforeEach was built before it.
    const refused = new DeliveryManRepo(new ApiClient(await standin.signedInPreferences(), standin.baseUrl));

    const response = await refused.addDeliveryMan(newMan(), 'secret99', null, [], token, true);

    expect(response.statusCode).toBe(init.status);
    // With an empty phrase the text comes from ApiClient's handling of the reply. For the 502 that
    // gives Bad Gateway, not the upload's own last resort, HTTP 502.
    expect(response.statusText).toBe(text ?? 'Bad Gateway');
  });

  it.each([
    ['the server cannot be reached', DEAD_SERVER, null],
    ['a picked picture can no longer be read', null, 'unreadable'],
  ])('when %s the result is status 1 with the connection text', async (_case, server, broken) => {
    const preferences = await standin.signedInPreferences();
    const sender = new DeliveryManRepo(new ApiClient(preferences, server ?? standin.baseUrl));
    const gone = new File([new Uint8Array(3)], 'gone.jpg');
    // Replaces the method on this one File, so the upload's read of the bytes rejects as it would
    // for a removed picture.
    gone.arrayBuffer = () => Promise.reject(new Error('file removed'));

    const response = await sender.addDeliveryMan(
      newMan(),
      'secret99',
      broken ? new PickedImage('/dcim/gone.jpg', gone) : null,
      [],
      token,
      true,
    );

    expect([response.statusCode, response.statusText]).toEqual([1, CONNECTION_FAILED]);
    // Holds for both cases: the first sends to another address, and the second fails while the
    // form is still being built, before anything is sent.
    expect(standin.state.requests).toEqual([]);
  });

  it('a 200 page that is not JSON (a portal in between) is no success but an unreadable reply', async () => {
    // Queues one HTML answer for the add path, with status 200 so that the status check alone
    // would accept it.
    standin.state.failures.push({
      path: ADD_DM_URI,
      status: 200,
      body: '<html><body>Sign in to the hotel network</body></html>',
      times: 1,
    });
    const response = await repo.addDeliveryMan(newMan(), 'secret99', null, [], token, true);
    // A 200 reply goes through uploadResponse, which turns the page into status 1 with its own
    // text, so callers that test for 200 do not take it as saved.
    expect([response.statusCode, response.statusText]).toEqual([1, 'server_reply_unreadable']);
  });
});
