// Site, agreements, banners, settings, version: the public content paths.
import type { FastifyInstance } from 'fastify';
import type { Db } from '../db';
import { fail, field, ok, userOf } from '../reply';

export function registerContent(app: FastifyInstance, db: () => Db): void {
  app.get('/api/index/getSite', async () => ok(db().content.site));

  app.get('/api/index/getAppVersion', async () => ok(db().content.appVersion));

  app.post('/api/index/getSetting', async (req) => {
    const names = field(req, 'files').split(',').map((s) => s.trim()).filter(Boolean);
    const s = db().content.settings;
    return ok(Object.fromEntries(names.map((n) => [n, s[n] ?? ''])));
  });

  // Share settings of the goods detail: the mini program a share opens, the
  // web address, the content type passed to the share service, the texts and
  // picture (empty = the goods' own), and whether sharing is offered.
  app.get('/api/index/getShare', async () =>
    ok({ shareRaw: 'gh_5c1f0e7a2b9d', shareHref: '', shareType: 5, shareTitle: '', shareSummary: '', shareImageUrl: '', needShare: 1, ...db().content.share }),
  );

  app.get('/api/index/getDomain', async (req) => ok({ domain: db().content.domain || `${req.protocol}://${req.headers.host ?? ''}` }));

  app.post('/api/index/indexTan', async (req) => {
    const promo = db().content.promo;
    return ok({ tcImg: promo.tcImg, canTan: userOf(db(), req) ? promo.canTan : 0 });
  });

  app.get('/api/deal/getDeal', async () => ok(db().content.deals.map((d) => ({ title: d.title }))));

  app.post('/api/deal/getInfo', async (req) => {
    const type = Number(field(req, 'type') || 0);
    const deal = db().content.deals[type];
    return deal ? ok(deal) : fail('协议不存在');
  });

  app.get('/api/banner/getList', async () =>
    ok(db().content.banners.map(({ id, img, type, path, appid }) => ({ id, img, type, path, appid }))),
  );

  app.post('/api/banner/getDetails', async (req) => {
    const id = Number(field(req, 'data_id'));
    const b = db().content.banners.find((x) => x.id === id);
    return b ? ok({ content: b.content }) : fail('内容不存在');
  });
}
