// The content hash of the native module that this build of the app was made with. The build
// writes it in; where nothing was built (unit tests) there is none.

export const EXPECTED_CONTENT_HASH: number | undefined = import.meta.env.ORVANE_NATIVE_CONTENT_HASH;
