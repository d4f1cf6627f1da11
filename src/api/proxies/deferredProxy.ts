// A stand-in for a proxy whose class loads with its first call. The stand-in knows its site and
// client at once; every method call loads the class (once, again after a failed load), makes the
// one proxy of this stand-in and hands the call to it, so calls stay serialised as on a proxy.

import type { SiteContext } from "../site/siteContext";
import type { TarnwickHttp } from "../transport/tarnwickHttp";

/** What a stand-in can be: a proxy whose public members, but for its site and client, are async. */
export type DeferrableProxy<T> = {
  [K in keyof T]: K extends "siteContext" | "client"
    ? T[K]
    : T[K] extends (...args: never[]) => Promise<unknown>
      ? T[K]
      : never;
};

export type ProxyClass<T> = new (siteContext: SiteContext, client: TarnwickHttp) => T;

/** Names a stand-in never answers with a method: a promise's, a JSON form's and an object's own. */
function isForwarded(name: string | symbol): name is string {
  return (
    typeof name === "string" && name !== "then" && name !== "toJSON" && !(name in Object.prototype)
  );
}

/** The stand-in of the proxy that `load`'s class makes for the site and client. */
export function deferredProxy<T extends DeferrableProxy<T>>(
  load: () => Promise<ProxyClass<T>>,
  siteContext: SiteContext,
  client: TarnwickHttp,
): T {
  let made: Promise<T> | null = null;
  const proxy = (): Promise<T> => {
    made ??= load().then(
      (Made) => new Made(siteContext, client),
      (error: unknown) => {
        made = null;
        throw error;
      },
    );
    return made;
  };
  const known: Record<string | symbol, unknown> = { siteContext, client };
  return new Proxy(known, {
    get(target, name) {
      if (name in target) return target[name];
      if (!isForwarded(name)) return undefined;
      return async (...args: unknown[]) => {
        const real = await proxy();
        const method = (real as Record<string, unknown>)[name];
        if (typeof method !== "function") throw new TypeError(`The proxy has no method "${name}"`);
        return method.apply(real, args);
      };
    },
  }) as unknown as T;
}
