/**
 * Settles in a task of its own, after the tasks queued now: a message posted to itself, which, unlike a
 * timer, no clamping delays.
 */
export function nextTask(): Promise<void> {
  return new Promise((done) => {
    const channel = new MessageChannel();
    channel.port1.onmessage = () => {
      channel.port1.close();
      done();
    };
    channel.port2.postMessage(null);
  });
}
