/*
 * Sends real multipart requests to the upload route and fetches the stored image back from the
 * address in the answer. The refusals are told apart by the envelope's code, and one reset shows
 * that stored images do not outlive it.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { serviceUnderTest } from '../../../test/net/serviceClient';
import register from './upload';

const api = serviceUnderTest(register);

const PNG = readFileSync(join(__dirname, '../../../e2e/fixtures/avatar.png'));

/**
 * The defaults make a valid signed-in upload, so each test states only what differs.
 */
async function upload(part: { bytes: Buffer; type: string; name: string; field?: string }, signedIn = true) {
  const form = new FormData();
  form.append(part.field ?? 'file', new Blob([new Uint8Array(part.bytes)], { type: part.type }), part.name);
  // No content type is set by hand: fetch writes it with the boundary that separates the parts,
  // and the service could not split the body without it.
  const res = await fetch(`${api.base()}/api/upload/image?type=avatar`, { method: 'POST', headers: signedIn ? api.auth() : {}, body: form });
  return { status: res.status, envelope: (await res.json()) as { code: number; message: string; data: { url: string } | null } };
}

test('an uploaded image is served at the absolute address the answer gives, with its type', async () => {
  const { envelope } = await upload({ bytes: PNG, type: 'image/png', name: 'me.png' });
  expect(envelope.code).toBe(0);
  const url = envelope.data?.url ?? '';
  expect(url.startsWith(`${api.base()}/media/uploads/`)).toBe(true);
  const served = await fetch(url);
  expect(served.headers.get('content-type')).toBe('image/png');
  // Compares the bytes, so an image changed on the way would fail even with the right type.
  expect(Buffer.from(await served.arrayBuffer()).equals(PNG)).toBe(true);

  api.reset();
  expect((await fetch(url)).status).toBe(404);
});

// The big file is one byte over the limit. Its content is only zeros, so size is the sole reason
// for its refusal.
test.each([
  ['a file that is not an image', { bytes: Buffer.from('<script>'), type: 'text/html', name: 'x.html' }, 1202],
  ['an empty file', { bytes: Buffer.alloc(0), type: 'image/png', name: 'x.png' }, 1201],
  ['another field', { bytes: PNG, type: 'image/png', name: 'x.png', field: 'image' }, 1201],
  ['a file over 5 MB', { bytes: Buffer.alloc(5 * 1024 * 1024 + 1), type: 'image/jpeg', name: 'big.jpg' }, 1203],
])('%s is refused', async (_, part, code) => {
  expect((await upload(part)).envelope).toMatchObject({ code, data: null });
});

test('signed out the upload answers 401', async () => {
  expect((await upload({ bytes: PNG, type: 'image/png', name: 'me.png' }, false)).status).toBe(401);
});
