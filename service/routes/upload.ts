// Picture uploads: one file per request, at most 5 MB, JPEG, PNG, WebP or GIF
// as told by the file's own bytes (its name and declared type are not trusted).
// Kept in memory; the reply names the stored file's full address.
import type { FastifyInstance } from 'fastify';
import { randomBytes } from 'node:crypto';
import type { Db } from '../db';
import { fail, ok, requireUser } from '../reply';

export const UPLOAD_MAX_BYTES = 5 * 1024 * 1024;

/** The picture type of a file's first bytes, or null for anything else. */
export function pictureType(data: Buffer): { type: string; ext: string } | null {
  const starts = (bytes: number[], at = 0) => data.length >= at + bytes.length && bytes.every((b, i) => data[at + i] === b);
  if (starts([0xff, 0xd8, 0xff])) return { type: 'image/jpeg', ext: 'jpg' };
  if (starts([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a])) return { type: 'image/png', ext: 'png' };
  if (starts([0x47, 0x49, 0x46, 0x38]) && (data[4] === 0x37 || data[4] === 0x39) && data[5] === 0x61) return { type: 'image/gif', ext: 'gif' };
  if (starts([0x52, 0x49, 0x46, 0x46]) && starts([0x57, 0x45, 0x42, 0x50], 8)) return { type: 'image/webp', ext: 'webp' };
  return null;
}

export function registerUploads(app: FastifyInstance, db: () => Db): void {
  app.post('/api/common/upload', async (req, reply) => {
    if (!requireUser(db(), req, reply)) return reply;
    let data: Buffer;
    try {
      const file = await req.file({ limits: { fileSize: UPLOAD_MAX_BYTES, files: 1 } });
      if (!file) return fail('请选择图片');
      // Throws when the file is larger than the limit.
      data = await file.toBuffer();
    } catch (e) {
      if ((e as { code?: string }).code === 'FST_REQ_FILE_TOO_LARGE') return fail('图片不能超过5MB');
      return fail('请选择图片');
    }
    if (data.length === 0) return fail('请选择图片');
    const kind = pictureType(data);
    if (!kind) return fail('只能上传 JPG、PNG、WebP 或 GIF 格式的图片');
    const name = `${randomBytes(8).toString('hex')}.${kind.ext}`;
    db().uploads.set(`upload/${name}`, { type: kind.type, data });
    const host = `${req.protocol}://${req.headers.host ?? ''}`;
    return ok({ url: `/files/upload/${name}`, fullurl: `${host}/files/upload/${name}` }, '上传成功');
  });
}
