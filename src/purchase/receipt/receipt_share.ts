// Handing a receipt to the system share sheet, as a picture of the receipt card or as text.
import type { RefObject } from 'react';
import type { View } from 'react-native';

import { clipboard } from '../../platform/clipboard';
import { share } from '../../platform/share';
import { tempFiles } from '../../platform/temp_files';
import { viewCapture } from '../../platform/view_capture';
import { showMessage } from '../../ui/overlays';
import {
  imageShareText,
  receiptImageName,
  receiptSubject,
  textReceipt,
  type ReceiptFacts,
} from './receipt_text';

export type ShareOutcome = 'image' | 'text' | 'copied' | 'none';

const IMAGE_PIXEL_RATIO = 3;

/** Shares the plain-text receipt; where no share sheet exists it goes to the clipboard. */
export async function shareTextReceipt(
  facts: ReceiptFacts,
  webHost: string,
): Promise<ShareOutcome> {
  const text = textReceipt(facts, webHost);
  if (await share.shareText(text, receiptSubject(facts.reference))) return 'text';
  if (await clipboard.setText(text)) {
    showMessage('Receipt copied to clipboard');
    return 'copied';
  }
  return 'none';
}

/**
 * Renders the receipt card to a PNG at three pixels per point and shares the file. Anything
 * that goes wrong on the way falls back to the text receipt, except a rendering that gives no
 * pixels, which shares nothing.
 */
export async function captureAndShareImage(
  cardRef: RefObject<View | null>,
  facts: ReceiptFacts,
  webHost: string,
): Promise<ShareOutcome> {
  try {
    if (!cardRef.current) return await shareTextReceipt(facts, webHost);
    const fileName = receiptImageName();
    const shot = await viewCapture.capture(cardRef, {
      pixelRatio: IMAGE_PIXEL_RATIO,
      fileName,
    });
    if (!shot.ok) {
      if (shot.reason === 'empty') return 'none';
      return await shareTextReceipt(facts, webHost);
    }
    let uri: string | null = shot.uri;
    // The web capture hands back the bytes; native has already written them under fileName.
    if (shot.base64) uri = await tempFiles.writeBase64(fileName, shot.base64);
    if (uri === null) return await shareTextReceipt(facts, webHost);
    const shared = await share.shareFile(uri, {
      mimeType: 'image/png',
      fileName,
      dialogTitle: receiptSubject(facts.reference),
      text: imageShareText(facts),
    });
    return shared ? 'image' : await shareTextReceipt(facts, webHost);
  } catch {
    return shareTextReceipt(facts, webHost);
  }
}
