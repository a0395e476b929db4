import { readFileSync } from 'node:fs';
import { Hono } from 'hono';
import { compress } from 'hono/compress';
import { cors } from 'hono/cors';
import { registerCarRoutes } from './cars';
import { communityMockData } from './community';
import { cityListReply } from './cities';
import { fail, ok } from './envelope';
import { defaultAvatarPng } from './png';
import { registerAccountRoutes } from './routes_account';
import { registerActivityRoutes } from './routes_activity';
import { registerCertificationRoutes } from './routes_certification';
import { registerEssayRoutes } from './routes_essay';
import { registerLaunchRoutes } from './routes_launch';
import { registerLoginRoutes } from './routes_login';
import { registerProfileRoutes } from './routes_profile';
import { registerSearchRoutes } from './routes_search';
import { registerSocialRoutes } from './routes_social';
import { registerTeamRoutes } from './routes_team';
import { registerUserRoutes, userMockData } from './routes_user';
import { mediaPartnerOf } from './im_seed_media';
import { registerWwwRoutes } from './routes_www';
import type { MockState, ReplyOverride } from './state';
import { serve } from './api_routes';
import { api } from '../src/services/api_contract';

/** The upload directory prefix the client puts before each object key. */
const OSS_PATH = '/oss';
const CDN_PATH = '/cdn';
/**
 * Pictures may be kept by the browser, as the object storage's are: a picture shown again (a
 * list row scrolled back into view) is not fetched and parsed again. A key never changes its
 * object.
 */
const PICTURE_CACHING = 'public, max-age=86400';
/** How long a browser keeps the answer to a cross-origin preflight, s. */
export const CORS_MAX_AGE_S = 600;

function headersOf(req: Request): Record<string, string> {
  const out: Record<string, string> = {};
  req.headers.forEach((value, key) => {
    out[key] = value;
  });
  return out;
}

/** The mock API server: the app's API, its web base, the object storage and the test controls. */
export function createMockApi(state: MockState): Hono {
  const app = new Hono();

  // As the real API's server answers: a browser asks once per request kind whether it may send
  // the app's headers (the answer kept for ten minutes), and replies go compressed.
  app.use(
    '*',
    cors({
      origin: (origin) => origin || '*',
      exposeHeaders: ['content-length'],
      maxAge: CORS_MAX_AGE_S,
    }),
  );
  app.use('*', compress());

  // Every request but the test controls goes to the log, with the headers it arrived with.
  app.use('*', async (c, next) => {
    if (c.req.method !== 'OPTIONS' && !c.req.path.startsWith('/__mock')) {
      let body: unknown = null;
      const type = c.req.header('content-type') ?? '';
      if (type.includes('application/json')) {
        body = await c.req.json().catch(() => null);
      }
      state.requests.push({
        method: c.req.method,
        path: c.req.path,
        query: c.req.query(),
        headers: headersOf(c.req.raw),
        body,
        at: Date.now(),
      });
      const override = state.takeOverride(c.req.method, c.req.path);
      if (override) return fail(c, override.code, override.message, override.data);
    }
    await next();
  });

  // Test controls.
  app.get('/__mock/health', (c) => c.text('ok'));
  app.post('/__mock/reset', (c) => {
    state.reset();
    return c.json({ reset: true });
  });
  app.get('/__mock/requests', (c) => {
    const path = c.req.query('path');
    return c.json(path ? state.requests.filter((r) => r.path === path) : state.requests);
  });
  app.get('/__mock/reports', (c) => c.json(state.reports));
  // Long lists for the benchmarks and the long-list checks: {essays?, team_id?, members?}.
  app.post('/__mock/grow', async (c) => {
    const body = (await c.req.json().catch(() => null)) as Record<string, unknown> | null;
    const count = (v: unknown) =>
      typeof v === 'number' && Number.isInteger(v) && v >= 0 && v <= 5000 ? v : undefined;
    const teamId = typeof body?.team_id === 'number' ? body.team_id : undefined;
    communityMockData(state).grow({
      essays: count(body?.essays),
      teamId,
      members: count(body?.members),
    });
    return c.json({ ok: true });
  });
  // The user whose seeded conversation with the demo user holds every kind of message.
  app.get('/__mock/im/media-partner', (c) =>
    c.json({ uid: mediaPartnerOf(userMockData(state)) ?? null }),
  );
  // Makes a path answer a chosen envelope: {path, method?, code, message?, data?, times?}.
  app.post('/__mock/override', async (c) => {
    const body = (await c.req.json().catch(() => null)) as Partial<ReplyOverride> | null;
    if (!body || typeof body.path !== 'string' || typeof body.code !== 'number') {
      return c.json({ error: 'path and code are required' }, 400);
    }
    state.overrides.unshift({
      path: body.path,
      method: body.method,
      code: body.code,
      message: body.message ?? '',
      data: body.data ?? null,
      times: body.times,
    });
    return c.json({ ok: true });
  });

  // App web base: error reports.
  app.post('/report', async (c) => {
    const body = (await c.req.json().catch(() => ({}))) as Record<string, unknown>;
    state.reports.push({
      type: body.type,
      message: body.message,
      stack: body.stack,
      headers: headersOf(c.req.raw),
    });
    return ok(c, null);
  });

  // Upload policy, pointing at this server's object storage.
  serve(app, api.common.uploadPolicy, (c) => {
    const origin = new URL(c.req.url).origin;
    const policy = state.issuePolicy();
    return ok(c, {
      url: `${origin}${OSS_PATH}`,
      cdn_url: `${origin}${CDN_PATH}`,
      OSSAccessKeyId: policy.accessKeyId,
      policy: policy.policy,
      signature: policy.signature,
    });
  });

  // Object storage: a form POST as the storage service takes it; an empty 204 reply on success.
  app.post(OSS_PATH, async (c) => {
    const form = await c.req.formData().catch(() => null);
    if (!form) return c.text('malformed form', 400);
    const accessKeyId = form.get('OSSAccessKeyId');
    const policy = form.get('policy');
    const signature = form.get('Signature');
    const key = form.get('key');
    const file = form.get('file');
    const known = state.policies.some(
      (p) => p.accessKeyId === accessKeyId && p.policy === policy && p.signature === signature,
    );
    if (!known) return c.text('AccessDenied', 403);
    if (typeof key !== 'string' || key === '' || key.includes('..') || !(file instanceof File)) {
      return c.text('InvalidArgument', 400);
    }
    state.objects.set(key.replace(/^\/+/, ''), {
      bytes: new Uint8Array(await file.arrayBuffer()),
      contentType: file.type || 'application/octet-stream',
    });
    return c.body(null, 204);
  });

  app.get(`${CDN_PATH}/*`, (c) => {
    const key = decodeURIComponent(c.req.path.slice(CDN_PATH.length + 1));
    const object = state.objects.get(key);
    if (!object) return c.text('NoSuchKey', 404);
    return c.body(object.bytes.slice().buffer, 200, {
      'content-type': object.contentType,
      'cache-control': PICTURE_CACHING,
    });
  });

  // Fixed pictures (the placeholders of profiles without their own).
  const avatarPng = defaultAvatarPng();
  app.get('/static/avatar/default-avatar.png', (c) =>
    c.body(
      avatarPng.buffer.slice(
        avatarPng.byteOffset,
        avatarPng.byteOffset + avatarPng.byteLength,
      ) as ArrayBuffer,
      200,
      { 'content-type': 'image/png', 'cache-control': PICTURE_CACHING },
    ),
  );
  app.get('/static/:name', (c) => {
    const name = c.req.param('name');
    if (!/^[a-z0-9_]+\.svg$/.test(name)) return c.text('NoSuchKey', 404);
    try {
      const svg = readFileSync(new URL(`./static/${name}`, import.meta.url));
      return c.body(svg, 200, {
        'content-type': 'image/svg+xml',
        'cache-control': PICTURE_CACHING,
      });
    } catch {
      return c.text('NoSuchKey', 404);
    }
  });

  // City list.
  serve(app, api.common.getCityList, (c) => ok(c, cityListReply()));
  registerCarRoutes(app);

  registerUserRoutes(app, state);
  registerLaunchRoutes(app, state);
  registerWwwRoutes(app);
  registerLoginRoutes(app, state);
  registerTeamRoutes(app, state);
  registerActivityRoutes(app, state);
  registerEssayRoutes(app, state);
  registerSocialRoutes(app, state);
  registerProfileRoutes(app, state);
  registerAccountRoutes(app, state);
  registerCertificationRoutes(app, state);
  registerSearchRoutes(app, state);

  return app;
}
