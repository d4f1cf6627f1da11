// An object address for encoded image bytes while a page shows them, for the icon previews of
// the publish form and the app-extract page.

import { useEffect, useState } from "preact/hooks";

/** An address for `bytes` while they are shown, revoked when they change or the page goes;
 *  none without bytes. */
export function useImageBytesAddress(bytes: Uint8Array | null): string | null {
  const [url, setUrl] = useState<string | null>(null);
  useEffect(() => {
    if (bytes === null || bytes.length === 0) return;
    // A copy of its own: the bytes may be a view into a larger or shared buffer.
    const address = URL.createObjectURL(new Blob([new Uint8Array(bytes)]));
    setUrl(address);
    return () => {
      URL.revokeObjectURL(address);
      setUrl(null);
    };
  }, [bytes]);
  return url;
}
