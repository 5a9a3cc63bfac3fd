import { defineConfig, loadEnv } from "vite";
import { offlineApp } from "./tools/build/offline-app.ts";
import { pageMeta } from "./tools/build/page-meta.ts";
import { pagePolicyPlugin } from "./tools/build/page-policy.ts";

// assets/ is served as the page root, so the game loads img/..., mzk/..., font/... relative to the page.
export default defineConfig(({ mode }) => {
  const env = loadEnv(mode, process.cwd(), "VITE_");
  return {
    publicDir: "assets",
    base: "./",
    plugins: [pageMeta(env.VITE_GAME_URL), pagePolicyPlugin(), offlineApp()],
    build: { outDir: "dist", emptyOutDir: true, chunkSizeWarningLimit: 1000 },
    server: { host: "127.0.0.1", port: 5173 },
    preview: { host: "127.0.0.1", port: 4173 },
  };
});
