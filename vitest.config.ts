import { defineConfig } from 'vitest/config';

// Merged by the unit-test builder into its own Vitest configuration.
export default defineConfig({
  test: {
    globalSetup: ['src/testing/shop-global-setup.ts'],
  },
});
