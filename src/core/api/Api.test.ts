import { FakeServer } from '@test/support/fakeServer';
import { Api, ApiError, buildForm } from './Api';
import { JsonFloat } from './json';
import { maskSecrets, maskText, MASK } from './mask';
import { RequestInspector } from './RequestInspector';
import { Session } from './Session';

describe('form bodies', () => {
  test('text parts in field order, numbers as decimal text, absent fields left out, then files', () => {
    const file = { name: 'pan.png', uri: 'file:///pan.png' };
    const form = buildForm({
      user_id: '7',
      pancard: [file],
      limit: 30,
      offset: 0,
      note: undefined,
      other: null,
      status: 'Open',
    });
    expect(form.textParts).toEqual([
      ['user_id', '7'],
      ['limit', '30'],
      ['offset', '0'],
      ['status', 'Open'],
    ]);
    expect(form.fileParts).toEqual([['pancard', file]]);
  });
});

describe('Api', () => {
  const server = new FakeServer();
  beforeEach(() => server.install());
  afterEach(() => {
    server.uninstall();
    Session.reset();
  });

  test('decodes JSON answers and keeps other bodies as text', async () => {
    server
      .on('json', { raw: '{"status":1,"x":2.0}' })
      .on('text', { raw: 'plain', contentType: 'text/html' });
    const api = new Api();
    expect(await api.postForm('json')).toEqual({ status: 1, x: new JsonFloat(2) });
    expect(await api.get('text')).toBe('plain');
  });

  test.each([301, 401, 404, 500])('HTTP %i is a failure of the request', async (status) => {
    server.on('x', { status, json: { status: 1 } });
    await expect(new Api().postForm('x')).rejects.toBeInstanceOf(ApiError);
  });

  test('a body that is not JSON although marked so is a failure', async () => {
    server.on('x', { raw: '<html>' });
    await expect(new Api().get('x')).rejects.toThrow(SyntaxError);
  });

  test('the bearer token goes to the application server only', async () => {
    await Session.start('secret-token');
    server.on('profile/7', { json: {} }).on('http://feed.test/get/mk/', { raw: '[]' });
    const api = new Api();
    await api.get('profile/7');
    await api.getText('http://feed.test/get/mk/');
    expect(server.last('profile/7')?.headers['Authorization']).toBe('Bearer secret-token');
    expect(server.last('http://feed.test/get/mk/')?.headers['Authorization']).toBeUndefined();
  });

  test('a 401 from the application server ends the session once, however many answers say so', async () => {
    const ended = jest.fn();
    Session.onUnauthorized(ended);
    server.on('a', { status: 401, json: { status: 0 } });
    const api = new Api();
    await Promise.allSettled([api.postForm('a'), api.postForm('a')]);
    expect(ended).toHaveBeenCalledTimes(1);
    Session.onUnauthorized(null);
  });
});

describe('masking', () => {
  test('secret fields and answer keys are masked at any depth, nothing else', () => {
    const masked = maskSecrets({
      password: 'p',
      c_password: 'p',
      user: { token: 't', password_reset_code: 'c', fullname: 'Asha', password: null },
      list: [{ token: 'u' }],
    });
    expect(masked).toEqual({
      password: MASK,
      c_password: MASK,
      user: { token: MASK, password_reset_code: MASK, fullname: 'Asha', password: null },
      list: [{ token: MASK }],
    });
    expect(maskText('{"user":{"token":"abc"}}')).not.toContain('abc');
    expect(maskText('password=hunter2&x=1')).not.toContain('hunter2');
  });

  test('the inspector records calls masked and keeps at most 1000', async () => {
    const server = new FakeServer().install();
    server.on('login', { json: { status: 1, user: { token: 'tok-1', fullname: 'Asha' } } });
    const inspector = RequestInspector.instance;
    const wasEnabled = RequestInspector.enabled;
    RequestInspector.enabled = true;
    inspector.clear();
    await Session.start('bearer-1');
    const api = new Api();
    await api.postForm('login', { mobile_no: '98', password: 'hunter2' });
    const [call] = inspector.recorded;
    const recorded = JSON.stringify(call);
    expect(recorded).toContain('Asha');
    expect(recorded).not.toMatch(/hunter2|tok-1|bearer-1/);
    for (let i = 0; i < 1005; i++) await api.postForm('login');
    expect(inspector.recorded).toHaveLength(1000);
    RequestInspector.enabled = wasEnabled;
    server.uninstall();
    Session.reset();
  });
});
