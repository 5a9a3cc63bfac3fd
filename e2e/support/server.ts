// A tiny static file server for the built game and the bench pages, on 127.0.0.1 and a free port.
import { createReadStream } from "node:fs";
import { stat } from "node:fs/promises";
import { createServer, type Server, type ServerResponse } from "node:http";
import type { AddressInfo } from "node:net";
import { extname, join, normalize, resolve, sep } from "node:path";

export const MIME_TYPES: Readonly<Record<string, string>> = {
  ".html": "text/html; charset=utf-8",
  ".js": "text/javascript; charset=utf-8",
  ".mjs": "text/javascript; charset=utf-8",
  ".css": "text/css; charset=utf-8",
  ".json": "application/json; charset=utf-8",
  ".map": "application/json; charset=utf-8",
  ".png": "image/png",
  ".jpg": "image/jpeg",
  ".svg": "image/svg+xml",
  ".ico": "image/x-icon",
  ".mp3": "audio/mpeg",
  ".ogg": "audio/ogg",
  ".wav": "audio/wav",
  ".ttf": "font/ttf",
  ".woff": "font/woff",
  ".woff2": "font/woff2",
  ".txt": "text/plain; charset=utf-8",
};

export function mimeType(path: string): string {
  return MIME_TYPES[extname(path).toLowerCase()] ?? "application/octet-stream";
}

export interface StaticServer {
  readonly url: string;
  readonly port: number;
  /** every path asked for, in order, with the status it got */
  readonly requests: { path: string; status: number }[];
  close(): Promise<void>;
}

export interface ServerOptions {
  /** send the headers that make the page cross-origin isolated (finer performance.now(), for benches) */
  isolated?: boolean;
  /** answers a request itself and returns true, or returns false to leave it to the files */
  handle?: (path: string, res: ServerResponse) => boolean;
  /** holds back the answer to a path until the promise settles, as a slow network would (null: at once) */
  hold?: (path: string) => Promise<void> | null;
  /** maps an asked path to the file path to serve; null answers 404, as for a file that is missing */
  rewrite?: (path: string) => string | null;
}

const ISOLATION_HEADERS = {
  "cross-origin-opener-policy": "same-origin",
  "cross-origin-embedder-policy": "require-corp",
};

/** Serves files from the roots, the first root holding a path winning; "/" means index.html. */
export async function startStaticServer(
  roots: string | readonly string[],
  options: ServerOptions = {},
): Promise<StaticServer> {
  const extraHeaders = options.isolated ? ISOLATION_HEADERS : {};
  const dirs = (typeof roots === "string" ? [roots] : roots).map((r) => resolve(r));
  const requests: { path: string; status: number }[] = [];

  const find = async (urlPath: string): Promise<string | null> => {
    let rel = decodeURIComponent(urlPath.split("?")[0].split("#")[0]);
    if (rel.endsWith("/")) rel += "index.html";
    for (const dir of dirs) {
      const full = normalize(join(dir, rel));
      // never outside the served folders
      if (full !== dir && !full.startsWith(dir + sep)) continue;
      try {
        if ((await stat(full)).isFile()) return full;
      } catch {
        // not in this root
      }
    }
    return null;
  };

  const server: Server = createServer((req, res) => {
    const path = req.url ?? "/";
    if (options.handle?.(path, res)) {
      requests.push({ path, status: res.statusCode });
      return;
    }
    if (req.method !== "GET" && req.method !== "HEAD") {
      requests.push({ path, status: 405 });
      res.writeHead(405).end();
      return;
    }
    const served = options.rewrite ? options.rewrite(path) : path;
    const held = options.hold?.(path) ?? null;
    const lookUp = () => (served === null ? Promise.resolve(null) : find(served));
    (held ? held.then(lookUp) : lookUp()).then(
      (file) => {
        if (!file) {
          requests.push({ path, status: 404 });
          res.writeHead(404, { "content-type": "text/plain; charset=utf-8" }).end("not found");
          return;
        }
        requests.push({ path, status: 200 });
        res.writeHead(200, { "content-type": mimeType(file), "cache-control": "no-store", ...extraHeaders });
        if (req.method === "HEAD") {
          res.end();
          return;
        }
        createReadStream(file).pipe(res);
      },
      () => {
        requests.push({ path, status: 400 });
        res.writeHead(400).end();
      },
    );
  });

  await new Promise<void>((ok, fail) => {
    server.once("error", fail);
    server.listen(0, "127.0.0.1", () => ok());
  });
  const port = (server.address() as AddressInfo).port;
  return {
    url: `http://127.0.0.1:${port}/`,
    port,
    requests,
    close: () =>
      new Promise<void>((ok) => {
        server.closeAllConnections();
        server.close(() => ok());
      }),
  };
}
