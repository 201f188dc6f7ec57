/** Rounds to the nearest whole number, halves away from zero (-2.5 gives -3). */
function roundHalfAway(x: number): number {
  return Math.sign(x) * Math.round(Math.abs(x));
}

/** One side of the quotient: a text with "." is a decimal, rounded; any other text a plain whole number. */
function operand(text: string): number | null {
  if (text.includes('.')) return /^[-+]?(\d+\.?\d*|\.\d+)$/.test(text) ? roundHalfAway(Number(text)) : null;
  return /^[-+]?\d+$/.test(text) ? Number(text) : null;
}

/**
 * What the other side becomes when one side is typed: `null` leaves it as it is (an entry that is not a number),
 * "" clears it (an empty entry, or a zero or endless quotient), otherwise the rounded area ÷ side.
 */
export function otherSide(area: string, side: string): string | null {
  if (area === '' || side === '') return '';
  const a = operand(area);
  const b = operand(side);
  if (a === null || b === null) return null;
  const q = roundHalfAway(a / b);
  return Number.isFinite(q) && q !== 0 ? String(q) : '';
}
