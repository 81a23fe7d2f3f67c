// The dev console's one page: small forms over the /dev routes.
import { faultModes } from '../faults';
import type { DemoUser } from '../settings';

/**
 * Makes text fit for both element content and quoted attributes; the quotes matter because the
 * phone is placed inside value="...".
 */
function escape(text: string): string {
  // Writes each special character as a numeric entity, so < becomes &#60; and a double quote
  // &#34;. The replacement is a single pass, so the ampersands it adds are not escaped again.
  return text.replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`);
}

/**
 * Builds the page as one string whose forms are driven by data attributes. A single submit handler
 * reads data-method and data-path, sends the request with fetch and prints status and JSON below.
 * With data-json the named control's text is the body as typed; otherwise named inputs and selects
 * are gathered into an object, and data-number turns a value into a number. A new console action
 * needs only another form with these attributes.
 */
export function devPage(demo: DemoUser): string {
  // Escaped once here because it goes into the intro text and the value of several inputs.
  const phone = escape(demo.phone);
  // Only ${...} is filled in on the server. A bare {phone} in a data-path is left for the browser,
  // which puts in the URL-encoded field. Backslashes in the script are doubled because the
  // template literal consumes one: \\n arrives as \n. Blank inputs are left out of the body, which
  // is how an empty phone in the fault form means everyone. Only POST sends a body; GET and DELETE
  // pass just the path. The mode options come from faultModes, so a new mode appears without an
  // edit here.
  return `<!DOCTYPE html>
<html lang="en"><head><meta charset="utf-8"><title>Quellrin sandbox console</title>
<meta name="viewport" content="width=device-width, initial-scale=1">
<style>
body{font:14px system-ui,sans-serif;margin:24px;max-width:900px;color:#0f172a;background:#f8fafc}
h1{font-size:20px}form{background:#fff;border:1px solid #e2e8f0;border-radius:10px;padding:12px;margin:10px 0}
h2{font-size:15px;margin:0 0 8px}label{margin-right:10px}input,select,textarea{font:inherit;padding:4px 6px;margin:2px 4px}
textarea{width:95%;height:90px;font-family:monospace}button{font:inherit;padding:5px 12px;border-radius:6px;border:0;background:#0066ff;color:#fff}
pre{background:#0f172a;color:#e2e8f0;padding:10px;border-radius:8px;white-space:pre-wrap;max-height:320px;overflow:auto}
</style></head><body>
<h1>Quellrin sandbox console</h1>
<p>Demo user: phone <b>${phone}</b>, password <b>${escape(demo.password)}</b>, PIN <b>${escape(demo.pin)}</b>. Loopback only.</p>
<form data-method="POST" data-path="/dev/credit"><h2>Bank transfer into a virtual account</h2>
<label>Phone <input name="phone" value="${phone}"></label><label>or account number <input name="account_number"></label>
<label>Amount (₦) <input name="amount" type="number" value="5000" data-number></label><button>Credit</button></form>
<p>Meters and smartcards of one repeated digit (00000000000) or ending in 0000 belong to nobody: the customer look-up finds no one and payments to them are refused. Every other number of the right form has a customer.</p>
<form data-method="GET" data-path="/dev/users/{phone}"><h2>Look up a user</h2>
<label>Phone <input name="phone" value="${phone}"></label><button>Show</button></form>
<form data-method="POST" data-path="/dev/sessions/expire"><h2>End a customer's sessions</h2>
<label>Phone <input name="phone" value="${phone}"></label><button>End every session</button></form>
<form data-method="POST" data-path="/dev/sms"><h2>Deliver an SMS code</h2>
<label>Order id <input name="order_id" type="number" data-number></label><label>Code <input name="code" value="123456"></label><button>Deliver</button></form>
<form data-method="POST" data-path="/dev/push" data-json="payload"><h2>Push a message</h2>
<textarea name="payload">{"topic": "all", "notification": {"title": "Hello", "body": "A message from the sandbox"}, "data": {"type": "broadcast"}}</textarea><button>Send</button></form>
<form data-method="POST" data-path="/dev/config" data-json="patch"><h2>Live configuration (merged)</h2>
<textarea name="patch">{"service_visibility": {"EDUCATION": {"visible": 1, "coming_soon": 1}}, "service_badges": {"DATA": {"enabled": 1, "text": "hot", "color": "#EF4444"}}, "flash_sale_banner_enabled": 1}</textarea>
<button>Merge</button></form>
<form data-method="POST" data-path="/dev/config" data-json="patch"><h2>End every flash sale</h2>
<input type="hidden" name="patch" value='{"flash_sales": []}'><button>End sales</button></form>
<form data-method="POST" data-path="/dev/faults"><h2>Inject a fault</h2>
<label>Path <input name="path" value="services/buy_airtime.php" size="32"></label>
<label>Mode <select name="mode">${faultModes.map((m) => `<option>${m}</option>`).join('')}</select></label>
<label>ms <input name="ms" type="number" value="30000" data-number></label><label>times <input name="times" type="number" value="1" data-number></label>
<label>Only for the customer with phone <input name="phone" placeholder="everyone"></label><button>Arm</button></form>
<p>delay: runs at once, holds the reply back for ms. hold: holds the request for ms, then runs it. status500, blank, not_json: answer without running. notice, bom: run, then spoil the reply's start. drop: runs and commits, then cuts the connection with no reply.</p>
<form data-method="DELETE" data-path="/dev/faults"><h2>Clear faults</h2><button>Clear</button></form>
<form data-method="GET" data-path="/dev/ledger"><h2>Ledger check</h2><button>Check</button></form>
<form data-method="POST" data-path="/dev/reset"><h2>Reset the store</h2><button>Empty and seed again</button></form>
<pre id="out">Results appear here.</pre>
<script>
for (const form of document.querySelectorAll('form')) {
  form.addEventListener('submit', async (event) => {
    event.preventDefault();
    const out = document.getElementById('out');
    let path = form.dataset.path;
    const method = form.dataset.method;
    let body;
    if (form.dataset.json) {
      body = form.elements[form.dataset.json].value;
    } else {
      const fields = {};
      for (const input of form.querySelectorAll('input,select')) {
        if (!input.name || input.value === '') continue;
        fields[input.name] = 'number' in input.dataset ? Number(input.value) : input.value;
      }
      path = path.replace(/\\{(\\w+)\\}/g, (_, k) => encodeURIComponent(fields[k] || ''));
      body = JSON.stringify(fields);
    }
    const init = { method, headers: { 'content-type': 'application/json' } };
    if (method === 'POST') init.body = body;
    try {
      const res = await fetch(path, init);
      out.textContent = res.status + '\\n' + JSON.stringify(await res.json(), null, 2);
    } catch (e) { out.textContent = String(e); }
  });
}
</script></body></html>`;
}
