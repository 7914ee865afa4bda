/*
 * Uploads small hand-made files and checks that the type is decided by their first bytes, that
 * accepted files come back unchanged, and that refusals name the reason. Size is tested on both
 * sides of the limit. One service is shared by all the tests, which works because they store files
 * under random names and do not depend on each other's.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { FastifyInstance } from 'fastify';
import { buildService } from '../app';
import { PNG, uploadPicture } from '../test-upload';
import { UPLOAD_MAX_BYTES } from './upload';

let app: FastifyInstance;
beforeAll(async () => {
  app = await buildService();
});
afterAll(async () => {
  await app.close();
});

const bytes = (...b: number[]) => Buffer.from(b);
/**
 * Only the signature matters to the type check, so zero bytes can stand for the rest of the
 * picture.
 */
const JPEG = Buffer.concat([bytes(0xff, 0xd8, 0xff, 0xe0), Buffer.alloc(32)]);
const GIF = Buffer.concat([Buffer.from('GIF89a'), Buffer.alloc(16)]);
/**
 * The type check reads RIFF at offset 0 and WEBP at offset 8; the four bytes between them are not
 * looked at.
 */
const WEBP = Buffer.concat([Buffer.from('RIFF'), bytes(0x20, 0, 0, 0), Buffer.from('WEBPVP8 '), Buffer.alloc(16)]);

describe('picture uploads', () => {
  // The last two columns are the declared and the served type; where they differ, the content must
  // win.
  it.each([
    ['a PNG named .txt', PNG, 'notes.txt', 'text/plain', 'image/png'],
    ['a JPEG', JPEG, 'a.jpg', 'image/jpeg', 'image/jpeg'],
    ['a GIF declared as PNG', GIF, 'a.png', 'image/png', 'image/gif'],
    ['a WebP', WEBP, 'a.webp', 'image/webp', 'image/webp'],
  ])('stores %s by its content and serves it back with that type', async (_n, data, name, declared, served) => {
    const r = await uploadPicture(app, 'demo-personal', data, name, declared);
    expect(r.body).toMatchObject({ code: 1, msg: '上传成功' });
    expect(r.body.data.fullurl).toBe('http://shop.test' + r.body.data.url);
    const file = await app.inject({ method: 'GET', url: r.body.data.url });
    // Fetching the file proves that the type was stored along with it, not just accepted at
    // upload.
    expect(file.headers['content-type']).toBe(served);
    expect(file.rawPayload.equals(data)).toBe(true);
  });

  // The empty file is caught before the type check, hence its different message. The oversized one
  // exceeds the limit by the length of PNG.
  it.each([
    ['an SVG named .png', Buffer.from('<svg xmlns="http://www.w3.org/2000/svg"><script>alert(1)</script></svg>'), '只能上传 JPG、PNG、WebP 或 GIF 格式的图片'],
    ['a text file', Buffer.from('hello'), '只能上传 JPG、PNG、WebP 或 GIF 格式的图片'],
    ['an empty file', Buffer.alloc(0), '请选择图片'],
    ['a picture over 5 MB', Buffer.concat([PNG, Buffer.alloc(UPLOAD_MAX_BYTES)]), '图片不能超过5MB'],
  ])('refuses %s with a clear message', async (_n, data, msg) => {
    const r = await uploadPicture(app, 'demo-personal', data, 'x.png');
    expect(r.body).toMatchObject({ code: 0, msg });
  });

  it('takes a picture of exactly 5 MB', async () => {
    // The padding is shortened by the length of PNG, so the total is exactly 5242880 bytes: the
    // limit itself is still allowed.
    const r = await uploadPicture(app, 'demo-personal', Buffer.concat([PNG, Buffer.alloc(UPLOAD_MAX_BYTES - PNG.length)]), 'big.png');
    expect(r.body.code).toBe(1);
  });

  it('answers 401 without a login, whether the token comes as a header or not at all', async () => {
    expect((await uploadPicture(app, '', PNG, 'a.png')).status).toBe(401);
    expect((await uploadPicture(app, 'nobody', PNG, 'a.png')).status).toBe(401);
  });
});
