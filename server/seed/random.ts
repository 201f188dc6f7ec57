/** A small seeded generator (mulberry32): the same seed gives the same marketplace every time. */
export function rng(seed: number): () => number {
  let a = seed >>> 0;
  return () => {
    a = (a + 0x6d2b79f5) >>> 0;
    let t = a;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

export type Random = ReturnType<typeof rng>;

export const between = (r: Random, min: number, max: number): number => min + Math.floor(r() * (max - min + 1));

export const pick = <T>(r: Random, items: readonly T[]): T => items[Math.floor(r() * items.length)];

/** `count` distinct items in a random order. */
export function pickSome<T>(r: Random, items: readonly T[], count: number): T[] {
  const pool = [...items];
  const out: T[] = [];
  while (out.length < count && pool.length > 0) out.push(pool.splice(Math.floor(r() * pool.length), 1)[0]);
  return out;
}
