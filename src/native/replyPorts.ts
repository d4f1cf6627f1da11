// Reply ports of asynchronous calls. Each port takes one message, delivered on a later turn of
// the event loop, and closes with it; a message for a closed or unknown port is dropped.

import type { NativeMessage } from "./resultMessage";

export interface ReplyPort {
  readonly id: bigint;
  close(): void;
}

export class ReplyPorts {
  private nextId = 1n;
  private readonly open = new Map<bigint, (message: NativeMessage) => void>();

  openPort(onMessage: (message: NativeMessage) => void): ReplyPort {
    const id = this.nextId++;
    this.open.set(id, onMessage);
    return { id, close: () => this.open.delete(id) };
  }

  post(id: bigint, message: NativeMessage): void {
    queueMicrotask(() => {
      const receive = this.open.get(id);
      if (receive === undefined) return;
      this.open.delete(id);
      receive(message);
    });
  }

  get openCount(): number {
    return this.open.size;
  }
}
