// Where the web build's stand-in for secure storage keeps a key in browser storage.
export const WEB_SECURE_PREFIX = 'quellrin_secure_';

export const webSecureKey = (key: string) => WEB_SECURE_PREFIX + key;
