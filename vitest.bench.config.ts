import { defineConfig } from "vitest/config";

export default defineConfig({
  test: {
    environment: "node",
    include: ["bench/**/*.bench.ts"],
    benchmark: { include: ["bench/**/*.bench.ts"] },
    // One file at a time: a file's build and browser would otherwise run beside another's measurements.
    fileParallelism: false,
  },
});
