/*
 * Mounts HTTP routes under /__standin through which a test steers and inspects a running server:
 * resetting it, forcing replies, choosing a payment scenario, reading requests, payments and
 * codes, pushing messages and adding listings in bulk. Routes that take JSON read it through one
 * tolerant helper and refuse a wrong shape with 400 before changing anything. The handlers keep no
 * state of their own; what they change lives in the objects passed in, so later requests to the
 * server see it.
 */
import type { Context } from 'hono';
import type { ServerContext } from './api/core';
import { SCENARIOS, type GatewayScenarios, type Scenario } from './gateway';
import type { App } from './http_app';
import { insertListings, makeSpecs } from './seed/bulk';
import { parseForceRule, type StandInHooks } from './standin';

type HookDeps = { ctx: ServerContext; hooks: StandInHooks; scenarios: GatewayScenarios; reset: () => void };

/** The test hooks: only mounted in test mode. */
export function mountHooks(app: App, { ctx, hooks, scenarios, reset }: HookDeps): void {
  // A missing or malformed JSON body becomes null instead of throwing, so each route decides what
  // that means: push and bulk answer 400, while payment/scenario treats it like an explicit null
  // scenario.
  const body = async (c: Context): Promise<unknown> => {
    try {
      return await c.req.json();
    } catch {
      return null;
    }
  };
  app.post('/__standin/reset', (c) => {
    reset();
    return c.json({ ok: true });
  });
  app.post('/__standin/force', async (c) => {
    const rule = parseForceRule(await body(c));
    if (!rule) return c.json({ ok: false, error: 'expected {path, status?, body?, raw?, delayMs?, times?}' }, 400);
    hooks.force(rule);
    return c.json({ ok: true });
  });
  app.delete('/__standin/force', (c) => {
    hooks.clearRules();
    return c.json({ ok: true });
  });
  app.get('/__standin/requests', (c) => {
    const path = c.req.query('path');
    return c.json(path ? hooks.requests.filter((r) => r.path === path) : hooks.requests);
  });
  app.delete('/__standin/requests', (c) => {
    hooks.clearRequests();
    return c.json({ ok: true });
  });
  app.post('/__standin/payment/scenario', async (c) => {
    const input = (await body(c)) as { scenario?: unknown } | null;
    const scenario = input?.scenario ?? null;
    if (scenario !== null && !SCENARIOS.includes(scenario as Scenario)) return c.json({ ok: false, error: `expected {scenario: ${SCENARIOS.join(' | ')} | null}` }, 400);
    scenarios.setNext(scenario as Scenario | null);
    return c.json({ ok: true });
  });
  app.get('/__standin/payments', (c) => {
    return c.json(ctx.db.prepare('select id, user_id, kind, status, used from payments order by rowid').all());
  });
  app.get('/__standin/codes', (c) => {
    // When a phone has several codes, the row with the highest id is the one returned.
    const row = ctx.db.prepare('select phone, code, purpose from codes where phone = ? order by id desc limit 1').get(c.req.query('phone') ?? '');
    return row ? c.json(row) : c.json({ phone: c.req.query('phone') ?? null, code: null }, 404);
  });
  app.post('/__standin/push', async (c) => {
    const input = (await body(c)) as { token?: unknown; title?: unknown; body?: unknown; data?: unknown } | null;
    if (!input || typeof input.title !== 'string' || typeof input.body !== 'string') return c.json({ ok: false, error: 'expected {token?, title, body, data?}' }, 400);
    // A token that is not a string becomes null, which publish delivers to every open stream;
    // delivered is the number of streams reached.
    const delivered = ctx.push.publish(typeof input.token === 'string' ? input.token : null, { title: input.title, body: input.body, data: input.data });
    return c.json({ ok: true, delivered });
  });
  app.post('/__standin/bulk', async (c) => {
    const input = (await body(c)) as { count?: unknown; seed?: unknown } | null;
    // Fractions are floored before the range check, so 2.9 adds 2 listings while 0.5 becomes 0 and
    // is refused. Anything but a number becomes NaN, which fails both comparisons below and so
    // gets the 400 too.
    const count = typeof input?.count === 'number' ? Math.floor(input.count) : NaN;
    if (!(count >= 1 && count <= 200_000)) return c.json({ ok: false, error: 'expected {count: 1..200000, seed?}' }, 400);
    // Users 1, 2 and 4 must all exist; if one is missing, the route answers 409 before any listing
    // is inserted.
    const owners = ctx.db.prepare('select count(*) from users where id in (1, 2, 4)').pluck().get() as number;
    if (owners !== 3) return c.json({ ok: false, error: 'the seeded advertisers are gone: reset first' }, 409);
    const before = ctx.db.prepare('select count(*) from listings').pluck().get() as number;
    insertListings(ctx.db, makeSpecs(count, typeof input?.seed === 'number' ? input.seed : 7, before));
    return c.json({ ok: true, added: count, total: before + count });
  });
}
