import { fileURLToPath } from 'node:url';

import react from '@vitejs/plugin-react';
import { defineConfig } from 'vitest/config';

// The chunks a start-up loads: the entry's own imports and the first screen of each role.
const STARTUP_CHUNK =
  /^assets\/(platformSetup|bootstrap|launchScreen|PatientHomeScreen|ProfessionalDashboardScreen|LoginScreen)-[\w-]+\.js$/;

/**
 * A start-up chunk's imports are fetched as the browser reads them, without a preload link each: under a
 * slow CPU the links' insertion costs the start more main-thread time than the few added round trips.
 * Other screens keep their preloads. Their stylesheets are always linked (Vite adds them after this).
 */
function startupPreloads(file: string, deps: string[]): string[] {
  return STARTUP_CHUNK.test(file) ? [] : deps;
}

export default defineConfig({
  plugins: [react()],
  resolve: {
    alias: { '@': fileURLToPath(new URL('./src', import.meta.url)) },
  },
  build: {
    target: 'es2022',
    chunkSizeWarningLimit: 2500,
    modulePreload: { resolveDependencies: startupPreloads },
  },
  server: { host: '127.0.0.1', port: 5173, strictPort: true },
  preview: { host: '127.0.0.1', port: 4173, strictPort: true },
  test: {
    environment: 'node',
    include: ['src/**/*.test.{ts,tsx}', 'dev-backend/**/*.test.ts', 'test/**/*.test.ts'],
    setupFiles: ['test/setup.ts'],
    testTimeout: 15000,
  },
});
