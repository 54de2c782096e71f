/// <reference types="vitest/config" />
import { defineConfig } from 'vite';
import react from '@vitejs/plugin-react';
import { contentSecurityPolicyPlugin } from './scripts/content_security_policy.ts';
import { eagerCompileHint, precompressedCopies, retriedChunkImports, startPageChunks, startUpPreloads } from './scripts/production_host.ts';

// Server times are China local time; the tests run in another zone to prove
// that nothing depends on the machine's own zone.
process.env.TZ = 'America/Los_Angeles';

const sandboxPort = Number(process.env.SANDBOX_PORT ?? 8730);
const sandboxTarget = `http://127.0.0.1:${sandboxPort}`;

export default defineConfig({
  plugins: [
    react(),
    contentSecurityPolicyPlugin(),
    startUpPreloads(),
    startPageChunks([
      { name: 'main_page', module: '/src/page/main_page.tsx' },
      { name: 'login_page', module: '/src/page/login/login_page.tsx' },
    ]),
    retriedChunkImports(),
    eagerCompileHint(['axios_module', 'main_page', 'login_page']),
    precompressedCopies(),
  ],
  // The manifest tells the sandbox which files carry a content hash and may be cached for good.
  // No preload of a lazily loaded chunk's own imports (their styles still come with it): the first screen's
  // code stays smaller, and the pages are fetched in idle time once the main page shows.
  build: { outDir: 'dist', sourcemap: true, chunkSizeWarningLimit: 4096, manifest: true, modulePreload: false },
  server: {
    host: '127.0.0.1',
    port: 5173,
    proxy: {
      '/api': sandboxTarget,
      '/files': sandboxTarget,
      '/im': { target: sandboxTarget, ws: true },
    },
  },
  test: {
    environment: 'jsdom',
    include: ['src/**/*.test.{ts,tsx}', 'sandbox/**/*.test.ts', 'scripts/**/*.test.ts'],
    setupFiles: ['src/test_setup.ts'],
    pool: 'threads',
  },
});
