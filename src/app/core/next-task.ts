/**
 * Resolves in a task of its own, after the browser has had the chance to paint and to handle
 * input: start-up work split at these points never blocks the page in one long piece.
 * A message to the page's own channel, not a timer: timers nested in start-up work are clamped.
 */
export function nextTask(): Promise<void> {
  return new Promise<void>((resolve) => {
    const channel = new MessageChannel();
    channel.port1.onmessage = () => {
      channel.port1.close();
      resolve();
    };
    channel.port2.postMessage(null);
  });
}
