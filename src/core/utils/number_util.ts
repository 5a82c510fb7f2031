/** Rounds halves away from zero (Math.round rounds -2.5 to -2). */
export function roundHalfAwayFromZero(value: number, decimals = 0): number {
  const factor = 10 ** decimals;
  const scaled = Math.abs(value) * factor;
  // Nudge by a few ulps so that 1.005 (stored as 1.00499…) still rounds up.
  const rounded = Math.round(scaled + scaled * Number.EPSILON * 4) / factor;
  return Math.sign(value) * rounded || 0;
}

/** Strict decimal parser for user input: rejects "", "12abc", "0x10", "1e5". */
export function parseDecimal(text: string): number | null {
  const t = text.trim();
  if (!/^[+-]?(\d+(\.\d*)?|\.\d+)$/.test(t)) return null;
  const v = Number(t);
  return Number.isFinite(v) ? v : null;
}

/** Strict integer parser for user input. */
export function parseInteger(text: string): number | null {
  const t = text.trim();
  if (!/^[+-]?\d+$/.test(t)) return null;
  const v = Number(t);
  return Number.isSafeInteger(v) ? v : null;
}
