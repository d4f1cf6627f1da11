// What the site's API changes while it runs: balances and transactions, check-ins, red packets
// and deleted resources. It starts from the seed each time the site starts.

import { CheckInBook } from "./checkIns";
import { CreditsLedger } from "./ledger";
import type { Seed } from "./model";
import { RedPacketBook } from "./redPackets";

export class ForumState {
  readonly ledger: CreditsLedger;
  readonly checkIns = new CheckInBook();
  readonly redPackets = new RedPacketBook();
  readonly deletedResourceIds = new Set<number>();

  constructor(seed: Seed) {
    this.ledger = new CreditsLedger(seed);
  }
}
