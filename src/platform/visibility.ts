/**
 * Tells when `target` comes into or leaves the visible part of `root` (a
 * scrolling box; the viewport when null). Returns the function that stops
 * watching. Where the browser cannot tell, nothing is ever reported.
 */
export function watchVisibility(target: Element, root: Element | null, onChange: (visible: boolean) => void): () => void {
  if (typeof IntersectionObserver === 'undefined') return () => {};
  const observer = new IntersectionObserver((entries) => onChange(entries.some((e) => e.isIntersecting)), { root });
  observer.observe(target);
  return () => observer.disconnect();
}
