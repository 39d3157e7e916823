/*
 * Sends KYC documents to a running server and checks the HTTP answer together with what remains in
 * the upload folder, the database and the customer's profile. Small buffers that begin like the
 * accepted image formats serve as the documents. The tests run in order on shared customers:
 * fetching a document uses the file stored by the first test, and the refusal test relies on the
 * second customer having none. Tests that interrupt an upload or break the folder create their own
 * customer.
 */
import { after, before, describe, it } from 'node:test';
import assert from 'node:assert/strict';
import fs from 'node:fs';
import http from 'node:http';
import { call, get, newCustomer, startServer, type Customer, type TestServer } from './helpers.ts';
import { Canvas } from '../src/png.ts';

const png = new Canvas(4, 4, [200, 10, 10]).toPng();
/**
 * Only the leading bytes are those of a JPEG; the remaining 64 are filler, 68 bytes in all.
 */
const jpeg = Buffer.concat([Buffer.from([0xff, 0xd8, 0xff, 0xe0]), Buffer.alloc(64, 1)]);
const webp = Buffer.concat([
  Buffer.from('RIFF'),
  Buffer.alloc(4),
  Buffer.from('WEBPVP8 '),
  Buffer.alloc(32),
]);
/**
 * In this format the first four bytes are a length, so the recognisable ftyp text starts at offset
 * 4.
 */
const heic = Buffer.concat([
  Buffer.from([0, 0, 0, 0x18]),
  Buffer.from('ftypheic'),
  Buffer.alloc(32),
]);

describe('KYC uploads', () => {
  let srv: TestServer;
  let c: Customer;
  let other: Customer;
  before(async () => {
    srv = await startServer();
    c = await newCustomer(srv);
    other = await newCustomer(srv);
  });
  after(() => srv.close());

  // Declares image/jpeg whatever the data is, so a PNG or a text file arrives under the wrong type
  // and the server has to judge by content.
  const upload = (field: string, data: Buffer, name = 'scan.jpg', who: Customer = c) =>
    call(srv, 'POST', 'addkyc', { user_id: who.id }, who.token, [
      { field, name, data, type: 'image/jpeg' },
    ]);

  it('stores each image kind under a generated name and puts its address into the record', async () => {
    const cases: [string, Buffer, string][] = [
      ['pancard', jpeg, 'jpg'],
      ['aadhar_card_front', png, 'png'],
      ['aadhar_card_back', webp, 'webp'],
      ['signature', heic, 'heic'],
    ];
    for (const [field, data, ext] of cases) {
      // The client file name is a path leading upwards and has no extension, so the extension
      // checked below can only come from the bytes.
      const r = await upload(field, data, '../../etc/passwd');
      assert.equal(r.body.status, 1, `${field}: ${r.text}`);
      const rec = (await get(srv, `profile/${c.id}`, c.token)).body.customer;
      assert.match(rec[field], new RegExp(`/app/api/api/kycfile/[0-9a-f]{32}\\.${ext}$`), field);
      const name = rec[field].split('/').pop();
      // The file must be stored byte for byte, without re-encoding.
      assert.deepEqual(fs.readFileSync(`${srv.dataDir}/uploads/kyc/${name}`), data);
    }
    assert.ok(
      !fs.readdirSync(srv.dataDir, { recursive: true }).some((f) => String(f).includes('passwd')),
      'the client file name is not used',
    );
  });

  it('serves a document to its owner only', async () => {
    const address: string = (await get(srv, `profile/${c.id}`, c.token)).body.customer.pancard;
    assert.equal((await fetch(address)).status, 401);
    // A stranger with a valid session gets 404, as for a missing file, so the answer does not
    // reveal that the document exists.
    assert.equal(
      (await fetch(address, { headers: { authorization: `Bearer ${other.token}` } })).status,
      404,
    );
    const own = await fetch(address, { headers: { authorization: `Bearer ${c.token}` } });
    assert.equal(own.status, 200);
    assert.equal(own.headers.get('content-type'), 'image/jpeg');
    // The slashes are sent as %2F because plain ../ steps would be resolved by fetch before the
    // request leaves.
    assert.equal(
      (
        await fetch(address.replace(/[0-9a-f]{32}/, '..%2F..%2Fquorvia.sqlite'), {
          headers: { authorization: `Bearer ${c.token}` },
        })
      ).status,
      404,
    );
  });

  it('refuses what is not an allowed image, judged by content, with status 0', async () => {
    const cases: [string, string, Buffer][] = [
      ['text named .jpg', 'pancard', Buffer.from('just some text, not an image')],
      ['pdf', 'pancard', Buffer.from('%PDF-1.7\n...')],
      ['gif', 'signature', Buffer.from('GIF89a......')],
      ['empty', 'pancard', Buffer.alloc(0)],
      ['unknown field', 'passport', jpeg],
      ['over 15 MB', 'pancard', Buffer.concat([jpeg, Buffer.alloc(15 * 1024 * 1024)])],
    ];
    // Taken from the second customer, for whom no upload has succeeded; both fields must still be
    // null at the end.
    const before = (await get(srv, `profile/${other.id}`, other.token)).body.customer;
    for (const [label, field, data] of cases) {
      const r = await upload(field, data, 'doc.jpg', other);
      // These refusals are ordinary answers, HTTP 200 with status 0. The oversized case exceeds 15
      // MiB by just the 68 bytes of the JPEG; the next test shows that 17 MiB more is cut off with
      // 413 instead.
      assert.equal(r.http, 200, label);
      assert.equal(r.body.status, 0, label);
    }
    const none = await call(srv, 'POST', 'addkyc', { user_id: other.id }, other.token);
    assert.equal(none.body.status, 0, 'no file');
    const after = (await get(srv, `profile/${other.id}`, other.token)).body.customer;
    assert.deepEqual([after.pancard, after.signature], [before.pancard, before.signature]);
    assert.deepEqual([after.pancard, after.signature], [null, null]);
  });

  it('answers 413 for a body far beyond the upload limit', async () => {
    const r = await upload(
      'pancard',
      Buffer.concat([jpeg, Buffer.alloc(17 * 1024 * 1024)]),
      'big.jpg',
      other,
    );
    assert.equal(r.http, 413);
    assert.equal(r.body.status, 0);
  });

  it('keeps nothing of an upload whose session ended while it streamed, and answers 401', async () => {
    const d = await newCustomer(srv);
    const boundary = 'logout-race';
    const head = Buffer.from(
      `--${boundary}\r\nContent-Disposition: form-data; name="user_id"\r\n\r\n${d.id}\r\n` +
        `--${boundary}\r\nContent-Disposition: form-data; name="pancard"; filename="scan.jpg"\r\nContent-Type: image/jpeg\r\n\r\n`,
    );
    const tail = Buffer.from(`\r\n--${boundary}--\r\n`);
    // The multipart body is written by hand because the request has to stop halfway.
    // Content-length must equal head, image and tail together, or the server would wait for more
    // bytes or see too many.
    const req = http.request(`${srv.api}/addkyc`, {
      method: 'POST',
      headers: {
        authorization: `Bearer ${d.token}`,
        'content-type': `multipart/form-data; boundary=${boundary}`,
        'content-length': head.length + jpeg.length + tail.length,
      },
    });
    const answer = new Promise<{ status: number; body: string }>((resolve, reject) => {
      req.on('response', (res) => {
        let body = '';
        res.on('data', (c: Buffer) => (body += c.toString()));
        res.on('end', () => resolve({ status: res.statusCode ?? 0, body }));
      });
      req.on('error', reject);
    });
    // A file that is still being received carries the .upload- prefix, which makes it possible to
    // see that streaming has begun.
    const spooled = () => fs.readdirSync(srv.s.uploadDir).filter((f) => f.startsWith('.upload-'));
    const before = fs.readdirSync(srv.s.uploadDir).length;
    // Sends the form head and 8 of the 68 image bytes, then leaves the request open.
    req.write(Buffer.concat([head, jpeg.subarray(0, 8)]));
    // the document is on its way to disk when the customer logs out
    while (spooled().length === 0) await new Promise((r) => setTimeout(r, 5));
    // The token was valid when the upload began and is ended here, before the last 60 bytes are
    // sent. A check made only at the start would therefore accept the document.
    const out = await call(srv, 'POST', 'logout', {}, d.token);
    assert.equal(out.body.status, 1);
    req.end(Buffer.concat([jpeg.subarray(8), tail]));
    const { status, body } = await answer;
    assert.equal(status, 401, body);
    assert.equal(JSON.parse(body).status, 0);
    // The count must return to its earlier value, which covers both the temporary file and a
    // finished one.
    assert.equal(fs.readdirSync(srv.s.uploadDir).length, before, 'no file is left');
    const rows = srv.s.db
      .prepare('SELECT COUNT(*) AS n FROM kyc_files WHERE customer_id = ?')
      .get(d.id) as { n: number };
    assert.equal(rows.n, 0);
  });

  it('answers 503, not blaming the client, when the service cannot store a document', async () => {
    const d = await newCustomer(srv);
    const folder = srv.s.uploadDir;
    // Points the server at a folder that was not created, so storing fails although the image
    // itself is fine.
    srv.s.uploadDir = `${folder}-missing/kyc`;
    try {
      const r = await upload('pancard', jpeg, 'scan.jpg', d);
      assert.equal(r.http, 503, r.text);
      assert.equal(r.body.status, 0);
      assert.match(r.body.msg, /could not be stored now/);
    } finally {
      // The upload folder is shared state, so it is put back even when an assertion fails.
      srv.s.uploadDir = folder;
    }
    assert.equal((await get(srv, `profile/${d.id}`, d.token)).body.customer.pancard, null);
  });
});
