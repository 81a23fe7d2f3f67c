// The console's fault form offers what the fault route takes: every mode, every field.
import { faultModes } from '../faults';
import { call, startApp } from '../test_support';

test('the fault form offers every mode and every field the fault route reads', async () => {
  const app = await startApp();
  const page = (await call(app, 'GET', '/dev')).raw;
  await app.close();
  // Relies on the attribute order the page writes; the lazy group stops at the first closing tag,
  // so other forms' fields stay out.
  const form = /<form data-method="POST" data-path="\/dev\/faults">([\s\S]*?)<\/form>/.exec(page);
  expect(form).not.toBeNull();
  const html = form![1];
  const options = [...html.matchAll(/<option>([^<]+)<\/option>/g)].map((m) => m[1]);
  expect(options).toEqual([...faultModes]);
  const names = [...html.matchAll(/name="([^"]+)"/g)].map((m) => m[1]).sort();
  // Names are sorted before comparing, so fields may move within the form, whereas modes must keep
  // their order.
  expect(names).toEqual(['mode', 'ms', 'path', 'phone', 'times']);
});
