/*
 * Runs openPage and registerRoutes through the real lazyPages loader, with a pages module whose
 * import each test resolves or rejects by hand, so the state before, during and after a load can
 * be checked. A call goes from the registered loader to the module and then to its handler, which
 * records what it was given. The table that registerRoutes fills lives as long as the module and
 * is not emptied between tests, so a test that needs an unloaded route must register its own
 * loader first.
 */
import { act } from "@testing-library/preact";
import { afterEach, beforeEach, describe, expect, expectTypeOf, it } from "vitest";
import type { TKResourceCategory } from "../../api/records/resources/resourceCategoryRecords";
import { GlobalSpinnerController } from "../../core/globalSpinnerController";
import { registry } from "../../core/registry";
import { captureLog } from "../../core/testing/capturedLog";
import { lazyPages, PAGE_LOAD_FAILED } from "../stack/lazyPages";
import type { WatchPageHandle } from "../stack/watchPageContext";
import { cleanupTestApp, renderTestApp, type TestApp } from "../testing/testApp";
import { openPage, registerRoutes } from "./openPage";
import type { RouteHandlers } from "./routeTable";

type ImageRoutes = "image" | "resourceType";

/** A pages module answering two routes, whose import the test settles by hand. */
function pendingPagesModule() {
  // Filled in the order the handlers run, so an empty list proves that no handler ran before its
  // module arrived.
  const opened: { route: string; from: WatchPageHandle | null; args: unknown }[] = [];
  const routes: RouteHandlers<ImageRoutes> = {
    image: async (from, args) => {
      opened.push({ route: "image", from, args });
      return undefined;
    },
    resourceType: async (from, args) => {
      opened.push({ route: "resourceType", from, args });
      // The answer depends on the argument: "download" gives "external_link" and anything else
      // gives "download". A right answer therefore shows that the arguments arrived too.
      return args.current === "download" ? "external_link" : "download";
    },
  };
  // One entry for each import attempt: index 0 is the first, index 1 the retry after a failure.
  const imports: { resolve(): void; reject(error: Error): void }[] = [];
  const load = () =>
    new Promise<{ routes: RouteHandlers<ImageRoutes> }>((resolve, reject) => {
      imports.push({ resolve: () => resolve({ routes }), reject });
    });
  // The name given here is what the log line carries, so a failed load of the resourceType route
  // is still logged as "The image pages could not be loaded".
  return { opened, imports, pages: lazyPages("image", load) };
}

describe("opening a page by its route", () => {
  let app: TestApp;

  beforeEach(() => {
    registry.put(GlobalSpinnerController, new GlobalSpinnerController());
    app = renderTestApp(<div>home</div>);
  });

  afterEach(() => {
    cleanupTestApp();
    registry.clear();
  });

  it("loads the route's pages once, hands the handler the opener and arguments, and answers what it answers", async () => {
    const module = pendingPagesModule();
    // Both names share one loader, which is why two routes opened together cost a single import.
    registerRoutes({ image: module.pages, resourceType: module.pages });
    const from = { navigator: null, stack: app.stack, route: null, isRoot: true };

    const image = openPage(from, "image", {
      imageUrl: "https://forum.example/a.png",
      heroTag: "a",
    });
    const type = openPage(null, "resourceType", { current: "download" });
    // Both calls are already waiting on the import here, yet neither handler has run.
    expect(module.opened).toEqual([]);
    await act(async () => {
      module.imports[0]?.resolve();
      expect(await image).toBeUndefined();
      expect(await type).toBe("external_link");
    });
    // The module is held by now, so this call gets its answer without anyone settling another
    // import.
    expect(await openPage(null, "resourceType", { current: "external_link" })).toBe("download");

    expect(module.imports).toHaveLength(1);
    expect(module.opened).toEqual([
      { route: "image", from, args: { imageUrl: "https://forum.example/a.png", heroTag: "a" } },
      { route: "resourceType", from: null, args: { current: "download" } },
      { route: "resourceType", from: null, args: { current: "external_link" } },
    ]);
  });

  it("tells the user when the pages cannot be loaded, answers nothing, and loads again next time", async () => {
    const log = captureLog();
    const module = pendingPagesModule();
    // Replaces the loader an earlier test may have left under this name; one that is already
    // loaded would answer without an import to reject.
    registerRoutes({ resourceType: module.pages });

    const failed = openPage(null, "resourceType", { current: "download" });
    await act(async () => {
      module.imports[0]?.reject(new Error("Failed to fetch dynamically imported module"));
      // The loader turns the rejection into null and openPage turns that null into undefined, so
      // the opener sees no rejection.
      expect(await failed).toBeUndefined();
    });
    expect(document.querySelector("[data-message-host]")?.textContent).toBe(PAGE_LOAD_FAILED);
    expect(log.texts().join("\n")).toContain("The image pages could not be loaded");
    expect(module.opened).toEqual([]);
    log.stop();

    const retried = openPage(null, "resourceType", { current: "download" });
    await act(async () => {
      // A second import exists only because the failure cleared the pending promise; had it been
      // kept, the retry would get the old rejection again.
      module.imports[1]?.resolve();
      expect(await retried).toBe("external_link");
    });
  });

  it("throws at once, naming the route, when nobody registered it", () => {
    // The throw comes before any promise is made, so the call is wrapped in a function and checked
    // with toThrow, not with rejects. It relies on no test in this file registering "gallery".
    expect(() => openPage(null, "gallery", { imageUrls: [], startIndex: 0 })).toThrow(
      'No pages are registered for the route "gallery"',
    );
  });

  it("types each route's arguments and answer (checked by the type check)", () => {
    // Kept inside a function because running it would throw at the first call: no test here
    // registers the category chooser.
    const calls = () => {
      expectTypeOf(
        openPage(null, "resourceCategoryChooser", { context: null as never, chosen: 3 }),
      ).resolves.toEqualTypeOf<TKResourceCategory | undefined>();
      // @ts-expect-error: the category chooser needs the chosen category
      void openPage(null, "resourceCategoryChooser", { context: null as never });
      // @ts-expect-error: the image viewer takes no forum list
      void openPage(null, "image", { forums: [] });
      // @ts-expect-error: no route of that name
      void openPage(null, "nowhere", {});
    };
    // The type check holds these; the calls are never made.
    expectTypeOf(calls).toBeFunction();
  });
});
