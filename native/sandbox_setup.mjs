// The sandbox the Android and iOS journeys share (each makes its own customers), started the way
// the browser journeys start theirs. Jest runs one global setup for both projects.
import { startSandbox } from '../e2e/sandbox_process.mjs';

export default async function setup() {
  const sandbox = await startSandbox();
  globalThis.__nativeSandbox = sandbox;
  process.env.NATIVE_SANDBOX_URL = sandbox.url;
}
