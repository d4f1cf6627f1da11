// Small helpers that the API client and the downloads share.

import type { Paths } from "../../platform/types";
import type { ClientResponse } from "./httpInterceptor";
import type { TarnwickHttp } from "./tarnwickHttp";

export function systemTempDirectory(paths: Paths): Promise<string> {
  return paths.temp();
}

/** One GET of the address through the client, as it answers. */
export function plainGet(client: TarnwickHttp, address: string): Promise<ClientResponse> {
  return client.send({ method: "GET", url: address });
}
