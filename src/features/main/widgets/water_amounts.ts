/** The list after the amount at `from` moved so that it ends up at `to`. */
export function moveAmount(amounts: readonly number[], from: number, to: number): number[] {
  const next = [...amounts];
  if (from < 0 || from >= next.length) return next;
  const [moved] = next.splice(from, 1);
  next.splice(Math.max(0, Math.min(to, next.length)), 0, moved);
  return next;
}
