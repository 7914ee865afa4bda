// Multipart uploads through app.inject, as the app's picture uploads send them.
import type { FastifyInstance } from 'fastify';
import type { Answer } from './test-client';

/** A 1×1 PNG. */
export const PNG = Buffer.from('iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAEhQGAhKmMIQAAAABJRU5ErkJggg==', 'base64');

export async function uploadPicture(app: FastifyInstance, token: string, data: Buffer, name: string, type = 'image/png'): Promise<Answer<{ url: string; fullurl: string }>> {
  // The random part makes it very unlikely that the boundary also occurs in the picture's bytes,
  // which would end the part early.
  const boundary = '----qv' + Math.random().toString(16).slice(2);
  const head = `--${boundary}\r\nContent-Disposition: form-data; name="file"; filename="${name}"\r\nContent-Type: ${type}\r\n\r\n`;
  // Joined as buffers, because passing the picture through a string would alter its bytes. The
  // line break before the closing boundary belongs to the delimiter, not to the file.
  const payload = Buffer.concat([Buffer.from(head), data, Buffer.from(`\r\n--${boundary}--\r\n`)]);
  const res = await app.inject({
    method: 'POST',
    url: '/api/common/upload',
    headers: { 'content-type': `multipart/form-data; boundary=${boundary}`, token, host: 'shop.test' },
    payload,
  });
  // The status is returned unchecked, so tests can also examine refusals.
  return { status: res.statusCode, body: res.json() as Answer<{ url: string; fullurl: string }>['body'] };
}
