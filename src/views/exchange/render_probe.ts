// Counts renders of live-feed rows when a measuring harness asks for it (performance tests set
// globalThis.__ZOLVA_RENDER_COUNTS__ = {} before the app starts); costs one property read otherwise.

type Counts = Record<string, number>;

/** Counts one render of the named kind of row, when counting is on. */
export function countRender(kind: string): void {
  const counts = (globalThis as { __ZOLVA_RENDER_COUNTS__?: Counts }).__ZOLVA_RENDER_COUNTS__;
  if (counts !== undefined) counts[kind] = (counts[kind] ?? 0) + 1;
}
