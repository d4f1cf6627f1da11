// Values the build writes into the app for the native module.

interface ImportMetaEnv {
  /** The native module's content hash (unsigned 32 bits), written by the build. */
  readonly ORVANE_NATIVE_CONTENT_HASH?: number;
}
