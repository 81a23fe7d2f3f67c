// Test helper, imported first by tests of code that runs only in the web build: the browser's
// TextDecoder knows Latin-1 (jsPDF needs it when it loads), the stand-in for the native one that
// the test set-up installs reads only UTF-8. Node's own decoder is the browser's kind.
import { TextDecoder as NodeTextDecoder } from 'node:util';

globalThis.TextDecoder = NodeTextDecoder as unknown as typeof globalThis.TextDecoder;
