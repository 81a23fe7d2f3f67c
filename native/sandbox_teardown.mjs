/**
 * Stops the sandbox that setup left on the global object, if any.
 */
export default async function teardown() {
  await globalThis.__nativeSandbox?.stop();
  globalThis.__nativeSandbox = undefined;
}
