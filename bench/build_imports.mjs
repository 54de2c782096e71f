// Module hooks for benchmarks run under Node: what the app's build turns into
// modules (style sheets, "?url" asset addresses) is loaded the way the build would.
export async function load(url, context, nextLoad) {
  const address = new URL(url);
  if (address.searchParams.has('url')) {
    address.search = '';
    return { format: 'module', source: `export default ${JSON.stringify(address.href)};`, shortCircuit: true };
  }
  if (address.pathname.endsWith('.css')) return { format: 'module', source: '', shortCircuit: true };
  return nextLoad(url, context);
}
