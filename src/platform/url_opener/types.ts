/**
 * Opens links in other apps: WhatsApp click-to-chat pages, mailto: and tel:. Never throws: a link
 * that cannot be opened gives false.
 *
 * Native: React Native's Linking. On Android 11 and later `canOpen` answers true for mailto:/tel: only when
 * the app declares those intents in its manifest queries.
 * Web: `canOpen` is true for http(s), mailto: and tel: links and false for other schemes (the
 * browser itself cannot tell); `open` puts http(s) in a new tab and hands mailto:/tel: to the
 * browser's own handler.
 */
export interface UrlOpener {
  canOpen(url: string): Promise<boolean>;
  open(url: string): Promise<boolean>;
}
