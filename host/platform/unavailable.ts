// Facilities that are not built on the host yet. They say so instead of pretending to work.

import { PlatformError } from "../../src/platform/errors";
import type { Channels, FacilityName } from "../../src/platform/types";

function notYet(facility: FacilityName): Promise<never> {
  return Promise.reject(new PlatformError("unavailable", `${facility} is not available yet`));
}

export class UnavailableChannels implements Channels {
  invoke(_channel: string, _method: string, _args?: unknown): Promise<unknown> {
    return notYet("channels");
  }
}
