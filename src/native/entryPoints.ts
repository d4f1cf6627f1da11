// The native library as the bridge sees it: its memory and the entry points it exports.

/** A synchronous call's result: where its message lies in the library's memory. */
export interface ResultDescriptor {
  pointer: bigint;
  length: bigint;
}

/** What a `WireEncoder` needs of the library: its memory and its byte-vector functions. */
export interface NativeMemory {
  /** The library's memory as it is now; it may have moved since the last look. */
  bytes(): Uint8Array;
  allocate(length: number): number;
  resize(pointer: number, oldCapacity: number, newCapacity: number): number;
}

export interface NativeEntryPoints extends NativeMemory {
  dispatchSync(
    functionNumber: number,
    pointer: number,
    capacity: number,
    length: number,
  ): ResultDescriptor;
  /** The result arrives later as a message on the reply port. */
  dispatchAsync(
    functionNumber: number,
    port: bigint,
    pointer: number,
    capacity: number,
    length: number,
  ): void;
  releaseSync(descriptor: ResultDescriptor): void;
}
