// A small event hub: named lists of listeners, called in registration order.

// biome-ignore lint/suspicious/noExplicitAny: listeners take whatever their event passes
export type Listener = (...args: any[]) => unknown;

export interface ListenerEntry {
  listener: Listener;
  context: unknown;
  once: boolean;
}

export class Events {
  readonly events = new Map<string, ListenerEntry[]>();

  on(event: string, listener: Listener, context?: unknown): ListenerEntry {
    return this.add(event, listener, context, false);
  }

  once(event: string, listener: Listener, context?: unknown): ListenerEntry {
    return this.add(event, listener, context, true);
  }

  /** Calls every listener with the arguments and returns their results in order. */
  trigger(event: string, ...args: unknown[]): unknown[] {
    let list = this.events.get(event);
    if (!list) {
      list = [];
      this.events.set(event, list);
    }
    const results: unknown[] = [];
    const called: ListenerEntry[] = [];
    for (const entry of [...list]) {
      results.push(entry.listener.apply(entry.context ?? this, args));
      called.push(entry);
    }
    const remaining = list.filter((e) => !(e.once && called.includes(e)));
    list.length = 0;
    list.push(...remaining);
    return results;
  }

  private add(event: string, listener: Listener, context: unknown, once: boolean): ListenerEntry {
    const entry: ListenerEntry = { listener, context, once };
    let list = this.events.get(event);
    if (!list) {
      list = [];
      this.events.set(event, list);
    }
    list.push(entry);
    return entry;
  }
}
