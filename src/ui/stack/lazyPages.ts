// A feature's pages, loaded on first use. The first page asked for loads the feature's module
// (a chunk of its own) under the global busy indicator; once loaded, pages open at once. A module
// that cannot be loaded is told to the user and logged, and the next request tries again.

import type { ComponentChildren } from "preact";
import { errorText } from "../../core/errorText";
import { GlobalSpinnerController } from "../../core/globalSpinnerController";
import { logError } from "../../core/logger";
import { registry } from "../../core/registry";
import { showToast } from "../messages/toasts";
import { type PushOptions, pushWatchPage } from "./pageNavigation";
import type { WatchPageHandle } from "./watchPageContext";

export const PAGE_LOAD_FAILED = "页面加载失败，请重试";

export interface LazyPages<M> {
  /** The module, loading it when it is not loaded yet; null when it cannot be loaded. */
  load(from: WatchPageHandle | null): Promise<M | null>;
  /** The page `build` makes from the module; null when the module cannot be loaded. */
  page(
    from: WatchPageHandle | null,
    build: (pages: M) => ComponentChildren,
  ): Promise<ComponentChildren | null>;
  /** Opens the page `build` makes on top of the current one, as `pushWatchPage` does. */
  open<T = unknown>(
    from: WatchPageHandle | null,
    build: (pages: M) => ComponentChildren,
    options?: PushOptions,
  ): Promise<T | undefined>;
  /** Starts loading the module in the background, without the busy indicator. */
  preload(): void;
}

export function lazyPages<M>(name: string, importModule: () => Promise<M>): LazyPages<M> {
  let loaded: M | null = null;
  let loading: Promise<M> | null = null;

  const start = (): Promise<M> => {
    loading ??= importModule().then(
      (module) => {
        loaded = module;
        return module;
      },
      (error: unknown) => {
        loading = null;
        throw error;
      },
    );
    return loading;
  };

  const load = async (from: WatchPageHandle | null): Promise<M | null> => {
    if (loaded !== null) return loaded;
    const spinner = registry.find(GlobalSpinnerController);
    spinner?.incrementPendingCount();
    try {
      return await start();
    } catch (error) {
      logError(`The ${name} pages could not be loaded: ${errorText(error)}`, error);
      showToast(from, PAGE_LOAD_FAILED, "error");
      return null;
    } finally {
      spinner?.decrementPendingCount();
    }
  };

  const page = async (from: WatchPageHandle | null, build: (pages: M) => ComponentChildren) => {
    const module = await load(from);
    return module === null ? null : build(module);
  };

  return {
    load,
    page,
    async open<T>(
      from: WatchPageHandle | null,
      build: (pages: M) => ComponentChildren,
      options: PushOptions = {},
    ): Promise<T | undefined> {
      const module = await load(from);
      if (module === null) return undefined;
      return pushWatchPage<T>(from, build(module), options);
    },
    preload() {
      start().catch(() => {});
    },
  };
}
