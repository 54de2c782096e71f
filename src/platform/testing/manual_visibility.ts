/**
 * A stand-in for the visibility watcher in component tests, where nothing is
 * ever laid out: the test says when the watched element (a list's footer)
 * comes into or leaves view. Install it with
 * `vi.mock('<path to>/platform/visibility', () => import('<path to>/platform/testing/manual_visibility'))`.
 */
let report: ((visible: boolean) => void) | null = null;

export function watchVisibility(_target: Element, _root: Element | null, onChange: (visible: boolean) => void): () => void {
  report = onChange;
  return () => {
    if (report === onChange) report = null;
  };
}

/** Tells the element watched last that it came into (true) or left (false) view. */
export function setInView(visible: boolean): void {
  if (!report) throw new Error('nothing is watched');
  report(visible);
}
