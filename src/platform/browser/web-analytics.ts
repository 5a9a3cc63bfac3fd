// The analytics libraries' standard asynchronous loaders: a command queue on the page at once, and the
// library fetched by an async script element. Commands given before it arrives wait in the queue.
import type { AnalyticsCommand, WebAnalyticsLibrary, WebAnalyticsPort } from "../shell-services";

type Queue = ((...args: unknown[]) => void) & { q?: IArguments[]; l?: number };

interface AnalyticsGlobals {
  GoogleAnalyticsObject?: string;
  ga?: Queue;
  dataLayer?: IArguments[];
  gtag?: (...args: unknown[]) => void;
}

export class BrowserWebAnalytics implements WebAnalyticsPort {
  install(library: WebAnalyticsLibrary, scriptUrl: string): (command: AnalyticsCommand) => void {
    const page = window as unknown as AnalyticsGlobals;
    let give: (command: AnalyticsCommand) => void;
    if (library === "analytics.js") {
      page.GoogleAnalyticsObject = "ga";
      // Both libraries read their queue entries as arguments objects, so the stubs keep `arguments`.
      page.ga ??= function ga() {
        const queue = page.ga!;
        queue.q ??= [];
        // biome-ignore lint/complexity/noArguments: the library expects the arguments object itself
        queue.q.push(arguments);
      } as Queue;
      page.ga.l = Date.now();
      // the library replaces the stub when it arrives, so each command looks it up afresh
      give = (command) => page.ga!(...command);
    } else {
      page.dataLayer ??= [];
      page.gtag ??= function gtag() {
        // biome-ignore lint/complexity/noArguments: the library expects the arguments object itself
        page.dataLayer!.push(arguments);
      };
      page.gtag("js", new Date());
      give = (command) => page.gtag!(...command);
    }
    const script = document.createElement("script");
    script.async = true;
    script.src = scriptUrl;
    document.head.appendChild(script);
    return give;
  }
}
