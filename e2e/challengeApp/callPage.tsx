// The fixture's one page: a button that posts "getConfig" through the app's API client and
// shows the answer's status and body.

import { useState } from "preact/hooks";
import { tarnwickHttp } from "../../src/api/apiServices";
import type { SiteContext } from "../../src/api/site/siteContext";
import { sendJsonRequest } from "../../src/api/transport/jsonTransport";

/**
 * A click sends one request with the site context it was given and turns the answer into text that
 * a test can read from the page. The status goes from "none" to "calling" and then to the HTTP
 * code, so waiting for a code also waits for the answer. Only the first 80 characters of the body
 * are shown.
 */
export function CallPage({ context }: { context: SiteContext }) {
  const [status, setStatus] = useState("none");
  const [body, setBody] = useState("");
  const call = async () => {
    setStatus("calling");
    const response = await sendJsonRequest(tarnwickHttp(), context, {
      method: "getConfig",
      params: {},
    });
    // Stored before the status, so that whoever waits for the code finds the body that belongs to
    // it.
    setBody(response.body);
    setStatus(String(response.statusCode));
  };
  return (
    <div
      style={{
        position: "absolute",
        inset: "25%",
        display: "flex",
        flexDirection: "column",
        alignItems: "center",
        color: "#fff",
      }}
    >
      <button type="button" data-action="call" onClick={() => void call()}>
        call
      </button>
      <p data-status="">{status}</p>
      <pre
        data-body=""
        style={{ whiteSpace: "pre-wrap", overflowWrap: "anywhere", fontSize: "8px" }}
      >
        {body.slice(0, 80)}
      </pre>
    </div>
  );
}
