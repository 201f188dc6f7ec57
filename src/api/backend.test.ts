import { i18n } from '../i18n';
import { MasterAPi, BASE_URL, propertiesOfType, propertyCounter } from './master_api';
import { backendHeaders, getForm, postForm, postMultipart, successBody } from './backend';

const FOUR = ['x-api-key', 'Content-Language', 'Accept', 'Authorization'];

// Every endpoint with the headers it must carry, in order.
const table: [keyof typeof MasterAPi, string, string[]][] = [
  ['API_URL_USER_REGESTER', 'register', ['x-api-key', 'Content-Language']],
  ['API_URL_USER_LOGIN', 'login', ['x-api-key', 'Content-Language']],
  ['API_URL_USER_ACTIVE_CODE', 'active_account', ['x-api-key', 'Content-Language', 'Authorization']],
  ['API_RESEND_CODE', 'resend_code', ['x-api-key', 'Content-Language', 'Authorization']],
  ['API_FORGET_PASSWORD', 'forget_password', ['x-api-key', 'Content-Language']],
  ['API_ADD_LOCATION', 'add_location', FOUR],
  ['API_CHANGE_PASSWORD', 'change_pass', FOUR],
  ['API_URL_GET_USER_PROFILE', 'profile', FOUR],
  ['API_URL_EDIT_PROFILE', 'edit_profile', FOUR],
  ['API_URL_EDIT_PHONE', 'change_phone', FOUR],
  ['API_URL_USER_DEL', 'delete_profile', ['x-api-key', 'Accept', 'Content-Language', 'Authorization']],
  ['API_UPDATE_FCM_TOKEN', 'update_fcm_token', FOUR],
  ['API_CONTACT', 'contact', ['x-api-key', 'Content-Language', 'Accept']],
  ['API_URL_CHAT', 'add_message', FOUR],
  ['API_ADD_PACKAGE', 'add_package_booker', FOUR],
  ['API_URL_GET_MY_PROPERTIES', 'Properties/my_property', FOUR],
  ['API_URL_GET_ALL_PROPERTIES', 'Properties/all', FOUR],
  ['API_URL_GET_PROPERTY_TYPE', 'Properties/properties_types', FOUR],
  ['API_URL_GET_PROPERTY_TYPE_REQUEST', 'Properties/properties_types_orders', FOUR],
  ['API_URL_GET_FAV_PROPERTIES', 'Properties/property_favorite', FOUR],
  ['API_URL_POST_FAV_PROPERTIES', 'Properties/add_to_favorite', FOUR],
  ['API_URL_ADD_COUNT', 'Properties/counter_property/', FOUR],
  ['API_URL_UPDATE_SINGLE_PROPERTY', 'Properties/Update-property', FOUR],
  ['API_URL_DEL_SINGLE_PROPERTY', 'Properties/delete-property', FOUR],
  ['API_URL_DEL_Image', 'Properties/delete-Imageproperty', FOUR],
  ['API_GET_PURCHES_ORDER', 'Properties/purchase-orders', FOUR],
  ['API_URL_GET_ORDER_COUNT', 'Properties/counter-order', FOUR],
  ['API_ADD_PROPERTIES', 'Properties/add-property', FOUR],
  ['API_Edit_PROPERTIES_1', 'Properties/edit-property', FOUR],
  ['API_Edit_PROPERTIES_2', 'Properties/edit-PropertyFeatureDetails', FOUR],
  ['API_Edit_PROPERTIES_3', 'Properties/Update-Video-property', FOUR],
  ['API_ADD_PROPERTIES_REQUEST', 'Properties/request-properties', FOUR],
  ['API_URL_ADD_REPORT', 'add_report', FOUR],
  ['API_URL_GET_ADV', 'ads', FOUR],
  ['API_URL_GET_PACKAGE_BOOKER', 'packages_booker', FOUR],
  ['API_URL_GET_PACKAGE_SPECIAL', 'package_special', FOUR],
  ['API_APPLE_PAY_STATUS', 'apple_pay', FOUR],
];

const ENGLISH_ALWAYS = new Set(['delete_profile', 'update_fcm_token']);

afterEach(() => i18n.changeLanguage('en'));

describe('the endpoint table', () => {
  it('has every endpoint once', () => {
    expect(table).toHaveLength(37);
    expect(new Set(table.map(([, path]) => path)).size).toBe(37);
  });

  it.each(table)('%s is BASE_URL + "%s" with its headers in order', async (constant, path, names) => {
    expect(MasterAPi[constant]).toBe(BASE_URL + path);
    await i18n.changeLanguage('ar');
    const headers = backendHeaders(MasterAPi[constant], 'tok');
    expect(headers.map(([n]) => n)).toEqual(names);
    const values = Object.fromEntries(headers);
    expect(values['x-api-key']).toBe('Tq4Lpz');
    expect(values['Content-Language']).toBe(ENGLISH_ALWAYS.has(path) ? 'en' : 'ar');
    if (values.Authorization !== undefined) expect(values.Authorization).toBe('Bearer tok');
    if (values.Accept !== undefined) expect(values.Accept).toBe('application/json');
  });

  it('builds the type search and the view counter', () => {
    expect(propertiesOfType(7)).toBe(`${BASE_URL}Properties/all?property_type=7`);
    expect(propertyCounter(15)).toBe(`${BASE_URL}Properties/counter_property/15`);
    expect(backendHeaders(propertiesOfType(7), '000')).toContainEqual(['Authorization', 'Bearer 000']);
  });

  it.each([
    ['another host', 'https://evil.example/test/public/api/login'],
    ['a look-alike host', BASE_URL.replace('://', '://x') + 'login'],
    ['credentials in the address', BASE_URL.replace('://', '://u:p@') + 'login'],
    ['a path outside the API', new URL(BASE_URL).origin + '/other/login'],
    ['not an address', 'login'],
  ])('sends no headers to %s', (_label, url) => {
    expect(backendHeaders(url, 'secret')).toEqual([]);
  });
});

describe('requests and replies', () => {
  const realFetch = global.fetch;
  afterEach(() => {
    global.fetch = realFetch;
  });

  function reply(status: number, body: string) {
    global.fetch = jest.fn(async () => new Response(body, { status })) as unknown as typeof fetch;
  }

  it('posts url-encoded text fields', async () => {
    reply(200, '{"success":true,"message":"ok","data":{}}');
    await postForm(MasterAPi.API_URL_USER_LOGIN, { phone: '966 5', password: 'a&b' }, '000');
    const [, init] = (global.fetch as jest.Mock).mock.calls[0];
    expect(init.method).toBe('POST');
    expect(init.body).toBe('phone=966%205&password=a%26b');
  });

  it.each([
    ['a form reply with 422 is a reply judged by its body', () => getForm(MasterAPi.API_CONTACT, '000'), 422, '{"success":false,"message":"bad"}', 'reply'],
    ['a multipart reply with 422 is a failure', () => postMultipart(MasterAPi.API_URL_ADD_REPORT, [['title', 't']], 'tok'), 422, '{"message":"bad"}', 'failure'],
    ['a body that is not JSON is a failure', () => getForm(MasterAPi.API_CONTACT, '000'), 200, '<html>', 'failure'],
    ['an empty body is a failure', () => getForm(MasterAPi.API_CONTACT, '000'), 200, '', 'failure'],
  ])('%s', async (_label, call, status, body, kind) => {
    reply(status, body);
    const outcome = await call();
    expect(outcome.kind).toBe(kind);
  });

  it('a connection failure is a failure, not an exception', async () => {
    global.fetch = jest.fn(async () => {
      throw new TypeError('Network request failed');
    }) as unknown as typeof fetch;
    await expect(getForm(MasterAPi.API_CONTACT, '000')).resolves.toEqual({ kind: 'failure', error: 'TypeError' });
  });

  it('a reply that never comes ends in the failure path', async () => {
    jest.useFakeTimers();
    global.fetch = jest.fn(
      (_url: string, init: RequestInit) =>
        new Promise((_resolve, reject) => init.signal?.addEventListener('abort', () => reject(Object.assign(new Error('aborted'), { name: 'AbortError' })))),
    ) as unknown as typeof fetch;
    const pending = getForm(MasterAPi.API_CONTACT, '000');
    jest.advanceTimersByTime(30_000);
    await expect(pending).resolves.toEqual({ kind: 'failure', error: 'timeout' });
    jest.useRealTimers();
  });

  it.each([
    [200, { success: true, message: 'm', data: [1] }, true],
    [200, { success: 'true', data: [] }, false],
    [200, { success: false }, false],
    [201, { success: true }, false],
    [200, [1, 2], false],
  ])('status %i with %j counts: %s', (status, body, counts) => {
    expect(successBody({ kind: 'reply', status, body }) !== null).toBe(counts);
  });
});
