import { defineConfig } from "vitest/config";

export default defineConfig({
  test: {
    environment: "node",
    include: ["e2e/**/*.test.ts"],
    globalSetup: ["e2e/global_setup.ts"],
    testTimeout: 60_000,
    hookTimeout: 120_000,
    fileParallelism: false,
    // What the screen shows may come a moment later on a loaded machine; a poll ends as soon as it holds.
    expect: { poll: { timeout: 5000 } },
  },
});
