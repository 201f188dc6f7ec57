import { ApiError, type ApiRequest } from './core';

const ARABIC_DIGITS = /[\u0660-\u0669\u06f0-\u06f9]/g;

/** Arabic-Indic digits typed on an Arabic keyboard read as the same number. */
function westernDigits(s: string): string {
  return s.replace(ARABIC_DIGITS, (d) => String(d.charCodeAt(0) & 0xf));
}

type TextRule = { max?: number; optional?: boolean };

/** A text field, trimmed; refused when missing or empty unless optional (then undefined). */
export function text(req: ApiRequest, key: string, rule: TextRule = {}): string | undefined {
  const raw = req.fields.get(key);
  const value = raw?.trim();
  if (value === undefined || value === '') {
    if (rule.optional) return undefined;
    throw new ApiError(422, 'required', key);
  }
  if (value.length > (rule.max ?? 2000)) throw new ApiError(422, 'invalid', key);
  return value;
}

export const requiredText = (req: ApiRequest, key: string, max?: number): string => text(req, key, { max }) as string;

/** A whole number; thousands separators and Arabic digits are allowed. */
export function integer(req: ApiRequest, key: string, min: number, max: number, optional = false): number | undefined {
  const value = text(req, key, { optional, max: 32 });
  if (value === undefined) return undefined;
  return parseInteger(value, key, min, max);
}

export const requiredInteger = (req: ApiRequest, key: string, min: number, max: number): number =>
  integer(req, key, min, max) as number;

export function parseInteger(value: string, key: string, min: number, max: number): number {
  const cleaned = westernDigits(value).replace(/[,\s٬]/g, '');
  if (!/^-?\d{1,15}$/.test(cleaned)) throw new ApiError(422, 'invalid', key);
  const n = Number(cleaned);
  if (n < min || n > max) throw new ApiError(422, 'invalid', key);
  return n;
}

/** An area or a price as typed: separators and a fraction allowed, kept as whole units. */
export function requiredAmount(req: ApiRequest, key: string, min: number, max: number): number {
  const cleaned = westernDigits(requiredText(req, key, 32)).replace(/[,\s٬]/g, '').replace('٫', '.');
  if (!/^\d{1,15}(\.\d{1,6})?$/.test(cleaned)) throw new ApiError(422, 'invalid', key);
  const n = Math.round(Number(cleaned));
  if (n < min || n > max) throw new ApiError(422, 'invalid', key);
  return n;
}

/**
 * A decimal number within a range, in any form a number's shortest text takes ("0.30000000000000004", "1e-7"),
 * kept as that shortest text.
 */
export function coordinate(req: ApiRequest, key: string, limit: number): string {
  const value = westernDigits(requiredText(req, key, 64));
  if (!/^[+-]?(\d+\.?\d*|\.\d+)(e[+-]?\d+)?$/i.test(value)) throw new ApiError(422, 'invalid', key);
  const n = Number(value);
  if (!Number.isFinite(n) || Math.abs(n) > limit) throw new ApiError(422, 'invalid', key);
  return String(n);
}

/** One of a fixed set of words, or null when the client sent none or another word. */
export function choice(req: ApiRequest, key: string, allowed: readonly string[]): string | null {
  const value = req.fields.get(key)?.trim();
  return value !== undefined && allowed.includes(value) ? value : null;
}

/** The values of "prefix[i]suffix" keys in index order (keys without gaps are not required). */
function indexed(req: ApiRequest, prefix: string, suffix = ']'): { index: number; value: string }[] {
  const out: { index: number; value: string }[] = [];
  for (const [key, value] of req.fields) {
    if (!key.startsWith(prefix) || !key.endsWith(suffix)) continue;
    const middle = key.slice(prefix.length, key.length - suffix.length);
    if (/^\d{1,4}$/.test(middle)) out.push({ index: Number(middle), value });
  }
  return out.sort((a, b) => a.index - b.index);
}

const MAX_DETAIL_VALUE = 200;

/** "details[i][id]" with "details[i][value]": pairs in index order, each detail once. */
export function detailPairs(req: ApiRequest): { id: number; value: string }[] {
  const seen = new Set<number>();
  return indexed(req, 'details[', '][id]').map(({ index, value }) => {
    const id = parseInteger(value, `details[${index}][id]`, 1, 1_000_000);
    const text = (req.fields.get(`details[${index}][value]`) ?? '').trim();
    if (seen.has(id)) throw new ApiError(422, 'invalid', `details[${index}][id]`);
    if (text.length > MAX_DETAIL_VALUE) throw new ApiError(422, 'invalid', `details[${index}][value]`);
    seen.add(id);
    return { id, value: text };
  });
}

/** "features[k]" as ids, in index order, each once. */
export function featureIds(req: ApiRequest): number[] {
  const ids = indexed(req, 'features[').map(({ index, value }) => parseInteger(value, `features[${index}]`, 1, 1_000_000));
  return [...new Set(ids)];
}

/** Saudi mobile numbers as the client sends them: "966" and nine digits starting with 5. */
export function phone(req: ApiRequest, key = 'phone'): string {
  const value = westernDigits(requiredText(req, key, 20));
  if (!/^9665\d{8}$/.test(value)) throw new ApiError(422, 'invalid', key);
  return value;
}

export function email(req: ApiRequest, key = 'email'): string | undefined {
  const value = text(req, key, { optional: true, max: 200 });
  if (value !== undefined && !/^[^\s@]+@[^\s@]+\.[^\s@]+$/.test(value)) throw new ApiError(422, 'invalid', key);
  return value;
}

/** The type's own details and features: anything else in a form is refused. */
export function checkTypeInputs(req: ApiRequest, typeId: number, details: { id: number }[], features: number[]): void {
  const { db } = req.ctx;
  const allowedDetails = new Set(db.prepare('select detail_id from type_details where type_id = ?').pluck().all(typeId) as number[]);
  const allowedFeatures = new Set(db.prepare('select feature_id from type_features where type_id = ?').pluck().all(typeId) as number[]);
  details.forEach((d, i) => {
    if (!allowedDetails.has(d.id)) throw new ApiError(422, 'invalid', `details[${i}][id]`);
  });
  features.forEach((f, i) => {
    if (!allowedFeatures.has(f)) throw new ApiError(422, 'invalid', `features[${i}]`);
  });
}
