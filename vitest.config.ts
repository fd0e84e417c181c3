import { defineConfig } from 'vitest/config';
import react from '@vitejs/plugin-react';
import { appDefines } from './vite.config';

export default defineConfig({
  plugins: [react()],
  define: appDefines,
  test: {
    globals: true,
    restoreMocks: true,
    // Rendering tests take well under a second alone, but several times that when the machine is
    // busy (the suites of other checkouts run beside this one); 5 s failed there without a fault.
    testTimeout: 20_000,
    projects: [
      {
        extends: true,
        test: {
          name: 'terminal',
          environment: 'jsdom',
          include: ['src/**/*.test.{ts,tsx}'],
          setupFiles: ['src/test/setup.ts'],
        },
      },
      {
        extends: true,
        test: {
          name: 'node',
          environment: 'node',
          include: ['host/**/*.test.ts', 'sim/**/*.test.ts', 'scripts/**/*.test.ts'],
        },
      },
    ],
  },
});
