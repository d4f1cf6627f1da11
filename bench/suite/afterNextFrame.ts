// In the page: a promise that resolves in a task queued from the next animation frame, so that
// frame's style, layout and paint are behind it. The suite hands this function's text to a page
// and the bench builds import it, so it uses nothing from outside.

export function afterNextFrame(): Promise<void> {
  return new Promise((resolve) => {
    requestAnimationFrame(() => {
      const channel = new MessageChannel();
      channel.port1.onmessage = () => resolve();
      channel.port2.postMessage(null);
    });
  });
}
