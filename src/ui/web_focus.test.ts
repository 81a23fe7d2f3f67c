/**
 * @jest-environment jsdom
 */
// Keyboard focus in the browser: Tab stays inside the open sheet or dialog, and focus comes back
// to the page (never to its body) once the last one has closed.
import { OVERLAY_MARK, focusIsLost, frontHeading, returnFocus, trapTab } from './web_focus';

/**
 * Replaces the whole body of the one shared document, so an element focused by an earlier test
 * goes with its markup.
 */
function page(html: string): Document {
  document.body.innerHTML = html;
  return document;
}

/**
 * Throws on a missing id, since returnFocus accepts a null opener and would quietly move on to the
 * heading.
 */
function byId(id: string): HTMLElement {
  const el = document.getElementById(id);
  if (!el) throw new Error(`no #${id}`);
  return el;
}

/**
 * The dialog's own tabindex of -1 lets a script focus it but keeps it out of the Tab order. With
 * the disabled button skipped, cancel is the first stop and confirm the last.
 */
const DIALOG = `
  <div id="screen">
    <div role="heading" id="title">Account</div>
    <button id="opener">Log Out</button>
  </div>
  <div ${OVERLAY_MARK}>
    <div id="dialog" role="alertdialog" tabindex="-1">
      <button id="cancel">Cancel</button>
      <button id="off" disabled>Busy</button>
      <div id="confirm" tabindex="0">Log Out</div>
    </div>
  </div>`;

describe('Tab inside an open dialog', () => {
  // Focus on the dialog itself or outside it enters at the end that fits the direction. The last
  // row expects false and no movement: cancel is not the last stop, so the browser's own Tab is
  // left to go on.
  it.each([
    // [focused before the key, Shift held, focused after, key's own move cancelled]
    ['dialog', false, 'cancel', true],
    ['dialog', true, 'confirm', true],
    ['confirm', false, 'cancel', true],
    ['cancel', true, 'confirm', true],
    ['opener', false, 'cancel', true],
    ['cancel', false, 'cancel', false],
  ])('from #%s (backwards: %s) lands on #%s', (from, backwards, to, moved) => {
    page(DIALOG);
    byId(from).focus();
    expect(trapTab(byId('dialog'), backwards)).toBe(moved);
    expect(document.activeElement).toBe(byId(to));
  });

  it('skips disabled controls and those hidden from assistive technology', () => {
    page(`<div id="d" tabindex="-1"><button id="a">A</button>
      <div aria-hidden="true"><button id="h">H</button></div><button id="b" disabled>B</button></div>`);
    byId('a').focus();
    // Only one usable control remains, so it is both first and last: Tab wraps onto itself and
    // must still be cancelled.
    expect(trapTab(byId('d'), false)).toBe(true);
    expect(document.activeElement).toBe(byId('a'));
  });
});

describe('focus after the last overlay closed', () => {
  it('goes back to the control that opened it', () => {
    const doc = page(DIALOG);
    byId('cancel').focus();
    returnFocus(doc, byId('opener'));
    expect(document.activeElement).toBe(byId('opener'));
  });

  it('goes to the heading of the page when the opener has gone, never to the body', () => {
    const doc = page(DIALOG);
    const opener = byId('opener');
    // The variable still holds the detached button, which fails the isConnected check, so the
    // heading is used and gains a tabindex of -1 to accept focus.
    opener.remove();
    document.body.focus();
    returnFocus(doc, opener);
    expect(document.activeElement).toBe(byId('title'));
    expect(byId('title').getAttribute('tabindex')).toBe('-1');
  });

  it('passes over an opener or heading that is now covered', () => {
    const doc = page(`<div inert><div role="heading" id="under">Home</div>
      <button id="opener">Airtime</button></div><h2 id="front">Services</h2>`);
    returnFocus(doc, byId('opener'));
    expect(document.activeElement).toBe(byId('front'));
    expect(frontHeading(doc)).toBe(byId('front'));
  });

  it('leaves focus alone when the customer has already put it somewhere on the page', () => {
    const doc = page(DIALOG);
    // A plain div takes no focus without a tabindex, so this must come before the focus call.
    byId('title').setAttribute('tabindex', '0');
    byId('title').focus();
    expect(focusIsLost(doc)).toBe(false);
    returnFocus(doc, byId('opener'));
    expect(document.activeElement).toBe(byId('title'));
  });

  // The overlay's markup is still in the document here; being inside the marked element is enough.
  it('counts focus inside a sheet or dialog as lost once it is closed', () => {
    const doc = page(DIALOG);
    byId('cancel').focus();
    expect(focusIsLost(doc)).toBe(true);
  });
});
