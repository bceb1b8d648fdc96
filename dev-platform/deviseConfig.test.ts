/*
 * Checks that the two configuration folders serve files which the app's own page reader can parse.
 * Each test builds one Fastify app per folder and sends requests with inject, so no port is
 * opened. The fixtures say which folder should hold a file, and the served text goes through
 * readPageConfigure, so a change in either the fixtures or the reader can fail here.
 */
import { describe, expect, it } from 'vitest';
import Fastify from 'fastify';
import { readPageConfigure } from '../src/utils/pageConfigure/reader';
import { firstFolderRoutes, secondFolderRoutes } from './deviseConfig';
import { city } from './fixtures/city';
import { HOME_CONFIG_PREFIX, SECOND_FOLDER_FROM } from './fixtures/deviseConfigs';
import { activityKindPages, claimLink, COMPUTING_ACTIVITY_NO, PERSONAL_CONFIG_PREFIX, type ActivityKindName } from './fixtures/activityConfigs';
import { origins } from './hosts';

/**
 * The origins are only passed to the route builders; nothing listens on them. Each call returns
 * fresh apps, so tests share no server.
 */
async function hosts() {
  const o = origins(7001);
  const first = Fastify();
  await first.register(firstFolderRoutes(o));
  const second = Fastify();
  await second.register(secondFolderRoutes(o));
  return { first, second };
}

describe('configuration folders', () => {
  it('hold a readable home configuration for every district, the later ones only in the second folder', async () => {
    const { first, second } = await hosts();
    const kinds = new Set<string>();
    for (const [i, d] of city.districts.entries()) {
      const id = HOME_CONFIG_PREFIX + d.code;
      const a = await first.inject(`/devise-Project/config/${id}.js?v=1`);
      const b = await second.inject(`/DorvexMarketPayment/MarketPayment/${id}.js?v=1`);
      // Exactly one folder may answer for each district: those before SECOND_FOLDER_FROM get 200
      // from the first and 404 from the second, the rest the reverse.
      expect([a.statusCode, b.statusCode]).toEqual(i < SECOND_FOLDER_FROM ? [200, 404] : [404, 200]);
      const config = readPageConfigure((i < SECOND_FOLDER_FROM ? a : b).body);
      expect(config?.shareTitle).toBe(`${d.name}消费券`);
      // Kinds are gathered over all districts, so the check after the loop needs each one on at
      // least one home page, not on every page.
      for (const plate of config?.content ?? []) kinds.add(String(plate.type));
    }
    for (const kind of ['', 'banner', 'img', 't-plate-title', 'h-grid', 'h-noticeBar', 'h-search', 'h-editor', 'h-layer', 'h-toTop',
      't-imageText-1', 't-imageText-2', 'form', 'sessionList', 'html', 't-userLocation', 't-activity-list']) expect(kinds).toContain(kind);
  });

  it('serve the global file, ad files as JSON, pictures with or without a processing query, and 404 for the rest', async () => {
    const { first, second } = await hosts();
    expect(readPageConfigure((await second.inject('/DorvexMarketPayment/MarketPayment/LanGangDeviseGlobal.js')).body)?.getDiDiCoupon).toBe('getDiDiCoupon');
    // The ad file has a .js name but holds plain JSON, so it is parsed without the page reader.
    expect((await first.inject('/devise-Project/config/ad/qz_applySuccess-3.js')).json()).toMatchObject({ type: 'h-swiper' });
    for (const url of ['/devise-Project/img/banner-1.png', '/devise-Project/img/banner-1.png?x-oss-process=image/resize,w_750/quality,q_90/format,webp']) {
      const res = await second.inject(url);
      expect([res.statusCode, res.headers['content-type']]).toEqual([200, 'image/svg+xml']);
    }
    // The constructor picture guards the own-property check: a plain lookup would find the
    // function every object inherits. The .json case shows that only names ending in .js are
    // files.
    for (const [host, url] of [[first, '/devise-Project/config/nothing.js'], [first, '/devise-Project/config/ad/nothing.js'],
      [second, '/DorvexMarketPayment/MarketPayment/nothing.js'], [second, '/devise-Project/img/constructor.png'], [first, '/devise-Project/config/x.json']] as const) {
      expect((await host.inject(url)).statusCode).toBe(404);
    }
  });

  it('hold every fixture activity\'s own configuration, readable by its index page and leading to its claim page', async () => {
    const { first, second } = await hosts();
    // Six kinds for each district plus the single computing activity: with twelve districts, 6 ×
    // 12 + 1 = 73 configurations.
    const numbers = [
      ...city.districts.flatMap((d) => (['receive', 'loot', 'thirdParty', 'wechat', 'make', 'draw'] as const).map((k) => [k, activityKindPages[k].prefix + d.code] as const)),
      ['computing', COMPUTING_ACTIVITY_NO] as const,
    ];
    for (const [kind, no] of numbers as (readonly [ActivityKindName, string])[]) {
      const id = PERSONAL_CONFIG_PREFIX + no;
      const a = await first.inject(`/devise-Project/config/${id}.js?v=1`);
      // Tries the first folder and falls back to the second, so the test does not depend on which
      // one holds an activity.
      const body = a.statusCode === 200 ? a.body : (await second.inject(`/DorvexMarketPayment/MarketPayment/${id}.js?v=1`)).body;
      const plates = readPageConfigure(body, { json: true })?.content ?? [];
      // If neither folder has the file, the plates or the link come out missing and the comparison
      // fails, so a gap cannot pass unnoticed.
      expect(plates.find((p) => p.id === 'activity-go')?.link).toBe(claimLink(kind, no));
    }
  });
});
