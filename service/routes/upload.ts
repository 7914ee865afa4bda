// Picture uploads: one file per request; the reply names its full address.
import type { FastifyInstance } from 'fastify';
import { randomBytes } from 'node:crypto';
import type { Db } from '../db';
import { fail, ok, requireUser } from '../reply';

const TYPES: Record<string, string> = { 'image/png': 'png', 'image/jpeg': 'jpg', 'image/gif': 'gif', 'image/webp': 'webp' };

export function registerUploads(app: FastifyInstance, db: () => Db): void {
  app.post('/api/common/upload', async (req, reply) => {
    if (!requireUser(db(), req, reply)) return reply;
    const file = await req.file().catch(() => undefined);
    if (!file) return fail('请选择图片');
    const ext = TYPES[file.mimetype];
    if (!ext) return fail('只能上传图片');
    const data = await file.toBuffer();
    const name = `${randomBytes(8).toString('hex')}.${ext}`;
    db().uploads.set(`upload/${name}`, { type: file.mimetype, data });
    const host = `${req.protocol}://${req.headers.host ?? ''}`;
    return ok({ url: `/files/upload/${name}`, fullurl: `${host}/files/upload/${name}` }, '上传成功');
  });
}
