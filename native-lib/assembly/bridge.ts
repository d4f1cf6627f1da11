// What the app's bridge gives the module. The module's import names come from this file's name.

/** Hands a result message to the reply port; the bridge copies the bytes before it returns. */
export declare function postMessage(port: i64, pointer: usize, length: i32): void;

/**
 * Sends a request of the forum API ({"method", "params"} as UTF-8 JSON) through the app's API
 * client; the answer comes back through `deliverAnswer` under the same port.
 */
export declare function sendRequest(port: i64, pointer: usize, length: i32): void;
