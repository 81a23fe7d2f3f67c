// Web: a simulated fingerprint sensor for development and browser journeys, off unless switched
// on by the development setting below. The prompt is a plain page overlay so a person or a test
// can pass or fail it.
import { buildSettings } from '../../config/build_settings';
import { webDocument, webStorage } from '../web_storage';
import type { BiometricResult, Biometrics } from './types';

/**
 * Only the exact value "on" under this key counts; anything else leaves the simulation off.
 */
export const DEV_BIOMETRICS_KEY = 'quellrin_dev_biometrics';

/**
 * Read afresh on every call, so flipping the storage switch takes effect without a reload. The
 * order matters: the release check comes first and overrules both switches, and the build setting
 * answers before storage is touched.
 */
function simulationOn(): boolean {
  // In a release build the switch would let anyone at the keyboard past the lock.
  if (!buildSettings.devFacilities) return false;
  if (buildSettings.devBiometrics) return true;
  try {
    return webStorage()?.getItem(DEV_BIOMETRICS_KEY) === 'on';
  } catch {
    // Browsers can throw on storage access, for instance when it is blocked; that counts as
    // switched off.
    return false;
  }
}

/**
 * The prompt now on screen, or null. At most one is open, and `close` is what clears it.
 */
let openPrompt: { close: (result: BiometricResult) => void } | null = null;

function button(doc: Document, label: string, testId: string, onPress: () => void): HTMLElement {
  const b = doc.createElement('button');
  b.setAttribute('type', 'button');
  b.setAttribute('data-testid', testId);
  b.textContent = label;
  Object.assign(b.style, {
    margin: '8px',
    padding: '10px 18px',
    borderRadius: '8px',
    border: 'none',
    fontSize: '15px',
    cursor: 'pointer',
  });
  b.addEventListener('click', onPress);
  return b;
}

function showPrompt(doc: Document, reason: string): Promise<BiometricResult> {
  // Closing the old prompt first settles its promise, so its caller is not left waiting, and
  // removes its overlay before the new one is added.
  openPrompt?.close({ ok: false, reason: 'cancelled' });
  return new Promise((resolve) => {
    const overlay = doc.createElement('div');
    overlay.setAttribute('data-testid', 'sim-biometric-prompt');
    overlay.setAttribute('role', 'dialog');
    overlay.setAttribute('aria-modal', 'true');
    Object.assign(overlay.style, {
      position: 'fixed',
      inset: '0',
      zIndex: '2147483647',
      display: 'flex',
      flexDirection: 'column',
      alignItems: 'center',
      justifyContent: 'center',
      background: 'rgba(0,0,0,0.6)',
      color: '#fff',
      fontFamily: 'sans-serif',
    });
    const text = doc.createElement('p');
    text.textContent = reason;
    Object.assign(text.style, { fontSize: '17px', margin: '0 24px 16px', textAlign: 'center' });
    overlay.appendChild(text);

    const prompt = {
      close(result: BiometricResult) {
        // Only the current prompt may close. A second click, or a button kept from a replaced
        // prompt, finds another value in `openPrompt` and does nothing, so it cannot answer the
        // newer prompt.
        if (openPrompt !== prompt) return;
        openPrompt = null;
        overlay.parentNode?.removeChild(overlay);
        resolve(result);
      },
    };
    const row = doc.createElement('div');
    row.appendChild(
      button(doc, 'Use fingerprint', 'sim-biometric-pass', () => prompt.close({ ok: true })),
    );
    row.appendChild(
      button(doc, 'Cancel', 'sim-biometric-fail', () =>
        prompt.close({ ok: false, reason: 'cancelled' }),
      ),
    );
    overlay.appendChild(row);
    // Must be set for the buttons to work, as `close` ignores a prompt that is not the registered
    // one.
    openPrompt = prompt;
    doc.body.appendChild(overlay);
  });
}

export const biometrics: Biometrics = {
  async isAvailable() {
    // The prompt is drawn in the page, so without a document there is no sensor to offer.
    return simulationOn() && webDocument() !== null;
  },
  async canCheck() {
    return simulationOn() && webDocument() !== null;
  },
  async isDeviceSupported() {
    return simulationOn() && webDocument() !== null;
  },
  async getEnrolledTypes() {
    return simulationOn() ? ['fingerprint'] : [];
  },
  async authenticate(reason) {
    const doc = webDocument();
    if (!simulationOn() || !doc) return { ok: false, reason: 'unavailable' };
    try {
      // The await keeps a rejection inside this try, where it becomes an error result; returning
      // the bare promise would let it reach the caller.
      return await showPrompt(doc, reason);
    } catch (e) {
      return { ok: false, reason: 'error', message: e instanceof Error ? e.message : String(e) };
    }
  },
};
