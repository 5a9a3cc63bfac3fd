/*
 * Splits the tests by folder into two Node projects, so the garbage-collection flag and the board
 * setup file apply to the unit tests alone.
 */
import { defineConfig } from "vitest/config";

/**
 * Timeouts are in milliseconds, so 120_000 gives an e2e test or hook two minutes; with
 * fileParallelism off, e2e files run one after another.
 */
export default defineConfig({
  test: {
    projects: [
      {
        test: {
          name: "unit",
          environment: "node",
          include: ["test/**/*.test.ts"],
          // lets the long-game test measure the heap after a collection
          execArgv: ["--expose-gc"],
          setupFiles: ["test/support/fresh-board.ts"],
        },
      },
      {
        test: {
          name: "e2e",
          environment: "node",
          include: ["e2e/**/*.test.ts"],
          testTimeout: 120_000,
          hookTimeout: 120_000,
          fileParallelism: false,
        },
      },
    ],
  },
});
