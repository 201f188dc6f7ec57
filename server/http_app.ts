import type { HttpBindings } from '@hono/node-server';
import type { Hono } from 'hono';

/** The stand-in's one Hono app, on Node's own server. */
export type App = Hono<{ Bindings: HttpBindings }>;
