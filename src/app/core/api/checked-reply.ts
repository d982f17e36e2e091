/**
 * A reply checked against its operation's schema, after the envelope unwrap: what a caller
 * receives is the reply its type says, and a reply that does not fit fails the call. The
 * checking code is not part of the first screen's: it is fetched as the request leaves, so it is
 * there when the reply comes.
 */
export async function checkedReply(resource: string, sent: Promise<unknown>): Promise<unknown> {
  const check = import('./reply-check');
  // A failed call fails as itself, whatever became of the fetch.
  check.catch(() => undefined);
  const reply = await sent;
  return (await check).checkReply(resource, reply);
}
