// The route table: every page one feature opens of another, by name, with the arguments it is
// opened with and the answer its opener gets. Each feature's pages module answers its own routes
// (`RouteHandlers`); the app registers, for each route, the loader of the module that does.

import type { WatchPageHandle } from "../stack/watchPageContext";
import type { AuthRoutes } from "./authRoutes";
import type { BrowseRoutes } from "./browseRoutes";
import type { ComposeRoutes } from "./composeRoutes";
import type { CreditsRoutes } from "./creditsRoutes";
import type { DownloadsRoutes } from "./downloadsRoutes";
import type { MediaRoutes } from "./mediaRoutes";
import type { MessagesRoutes } from "./messagesRoutes";
import type { ResourcesRoutes } from "./resourcesRoutes";
import type { SettingsRoutes } from "./settingsRoutes";
import type { TopicRoutes } from "./topicRoutes";
import type { UsersRoutes } from "./usersRoutes";

export interface RouteTable
  extends AuthRoutes,
    BrowseRoutes,
    ComposeRoutes,
    CreditsRoutes,
    DownloadsRoutes,
    MediaRoutes,
    MessagesRoutes,
    ResourcesRoutes,
    SettingsRoutes,
    TopicRoutes,
    UsersRoutes {}

export type RouteName = keyof RouteTable;

export type RouteArgs<N extends RouteName> = RouteTable[N]["args"];

export type RouteAnswer<N extends RouteName> = RouteTable[N]["answer"];

/** Opens the route's page from `from`; its answer, none when the page was left without one. */
export type RouteHandler<N extends RouteName> = (
  from: WatchPageHandle | null,
  args: RouteArgs<N>,
) => Promise<RouteAnswer<N> | undefined>;

/** The handlers a feature's pages module answers its routes with. */
export type RouteHandlers<N extends RouteName> = { readonly [K in N]: RouteHandler<K> };

/** A pages module as the route table loads it: its handlers are under `routes`. */
export interface RouteModule<N extends RouteName> {
  readonly routes: RouteHandlers<N>;
}

/** The module that answers a route, loaded on first use; null when it cannot be loaded (the
 *  loader has told the user). */
export interface RouteLoader<N extends RouteName> {
  load(from: WatchPageHandle | null): Promise<RouteModule<N> | null>;
  /** Starts loading the module in the background, without the busy indicator. */
  preload(): void;
}

/** Every route with the loader of the module that answers it. */
export type RouteLoaders = { readonly [N in RouteName]: RouteLoader<N> };
