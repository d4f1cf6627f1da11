// The users' alerts as they stand: the seeded ones and those written since, each read or not.
// It starts from the seed each time the site starts.

import type { Alert, Seed } from "./model";

export type NewAlert = Omit<Alert, "id" | "read">;

export class AlertBook {
  private readonly alerts: Alert[];
  private nextId: number;

  constructor(seed: Seed) {
    this.alerts = [...seed.alerts];
    this.nextId = Math.max(0, ...seed.alerts.map((alert) => alert.id)) + 1;
  }

  add(alert: NewAlert): Alert {
    const added: Alert = { ...alert, id: this.nextId, read: false };
    this.nextId += 1;
    this.alerts.push(added);
    return added;
  }

  /** The user's alerts, the newest first. */
  ofUser(userId: number): Alert[] {
    return this.alerts
      .filter((alert) => alert.userId === userId)
      .sort((a, b) => b.createdAt - a.createdAt || b.id - a.id);
  }

  /** Marks the user's alert read; false when the user has no alert of that id. */
  markRead(userId: number, alertId: number): boolean {
    const index = this.alerts.findIndex((alert) => alert.id === alertId && alert.userId === userId);
    const alert = this.alerts[index];
    if (alert === undefined) return false;
    if (!alert.read) this.alerts[index] = { ...alert, read: true };
    return true;
  }

  markAllRead(userId: number): void {
    this.alerts.forEach((alert, index) => {
      if (alert.userId === userId && !alert.read) this.alerts[index] = { ...alert, read: true };
    });
  }
}
