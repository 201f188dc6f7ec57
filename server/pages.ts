/*
 * Builds the HTML page for an advertisement: adPage looks the row up by id, escapes its titles,
 * wraps them in the shared right-to-left layout and sends the result uncached, or a 404 page when
 * no row matches.
 */
import type { ServerContext } from './api/core';

/**
 * Each special character becomes a numeric reference in a single pass, so < turns into &#60; and
 * the new & is not escaped again.
 */
const escape = (s: string) => s.replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`);

/**
 * The title is escaped here, but body is inserted as markup, so callers escape any text they put
 * in it.
 */
const page = (title: string, body: string) =>
  `<!doctype html><html lang="ar" dir="rtl"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width,initial-scale=1">` +
  `<title>${escape(title)}</title><style>body{font-family:sans-serif;margin:0;padding:24px;text-align:center;background:#fafafa}` +
  `.card{background:#fff;border:1px solid #ddd;border-radius:16px;padding:24px;max-width:420px;margin:0 auto}` +
  `button{font-size:18px;border:0;border-radius:12px;padding:12px 28px;margin:8px;cursor:pointer}` +
  `#pay{background:#e4bf00;color:#000}#cancel{background:#eee;color:#333}</style></head><body><div class="card">${body}</div></body></html>`;

/** The page an advertisement links to. */
export function adPage(ctx: ServerContext, id: number): Response {
  const ad = ctx.db.prepare('select title_ar, title_en from ads where id = ?').get(id) as { title_ar: string; title_en: string } | undefined;
  if (!ad) return html(404, page('Norvel', '<h2>غير موجود — Not found</h2>'));
  return html(200, page(ad.title_en, `<h1>${escape(ad.title_ar)}</h1><h2>${escape(ad.title_en)}</h2><p>نورڤل — Norvel</p>`));
}

function html(status: number, body: string): Response {
  return new Response(body, { status, headers: { 'content-type': 'text/html; charset=utf-8', 'cache-control': 'no-store' } });
}
