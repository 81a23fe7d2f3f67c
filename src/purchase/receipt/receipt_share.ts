// Handing a receipt to the system share sheet: as a picture of the receipt card, as a PDF
// document, or as text where neither can be made.
import type { RefObject } from 'react';
import type { View } from 'react-native';

import { share } from '../../platform/share';
import { tempFiles } from '../../platform/temp_files';
import { viewCapture } from '../../platform/view_capture';
import { copyAndTell } from '../../ui/copy_text';
import { writeReceiptDocument } from './receipt_document';
import {
  imageShareText,
  receiptDocumentName,
  receiptImageName,
  receiptSubject,
  textReceipt,
  type ReceiptFacts,
} from './receipt_text';

export type ShareOutcome = 'image' | 'document' | 'text' | 'copied' | 'none';

/** Around the capture: the card is drawn as the picture shows it, then back as it was. */
export interface CaptureStage {
  before(): Promise<void>;
  after(): void;
}

const IMAGE_PIXEL_RATIO = 3;

/**
 * Shares the plain-text receipt; where no share sheet exists it goes to the clipboard, and the
 * customer is told whether the clipboard took it.
 */
export async function shareTextReceipt(
  facts: ReceiptFacts,
  webHost: string,
): Promise<ShareOutcome> {
  const text = textReceipt(facts, webHost);
  if (await share.shareText(text, receiptSubject(facts.reference))) return 'text';
  return (await copyAndTell(text, 'Receipt copied to clipboard')) ? 'copied' : 'none';
}

/** Shares the written file; the text receipt goes instead when there is none or it is refused. */
async function shareFileOrText(
  uri: string | null,
  mimeType: 'image/png' | 'application/pdf',
  fileName: string,
  facts: ReceiptFacts,
  webHost: string,
): Promise<ShareOutcome> {
  if (uri === null) return shareTextReceipt(facts, webHost);
  const shared = await share.shareFile(uri, {
    mimeType,
    fileName,
    dialogTitle: receiptSubject(facts.reference),
    text: imageShareText(facts),
  });
  if (!shared) return shareTextReceipt(facts, webHost);
  return mimeType === 'image/png' ? 'image' : 'document';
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
  stage?: CaptureStage,
): Promise<ShareOutcome> {
  try {
    if (!cardRef.current) return await shareTextReceipt(facts, webHost);
    const fileName = receiptImageName();
    await stage?.before();
    let shot;
    try {
      shot = await viewCapture.capture(cardRef, { pixelRatio: IMAGE_PIXEL_RATIO, fileName });
    } finally {
      stage?.after();
    }
    if (!shot.ok) {
      if (shot.reason === 'empty') return 'none';
      return await shareTextReceipt(facts, webHost);
    }
    let uri: string | null = shot.uri;
    // The web capture hands back the bytes; native has already written them under fileName.
    if (shot.base64) uri = await tempFiles.writeBase64(fileName, shot.base64);
    return await shareFileOrText(uri, 'image/png', fileName, facts, webHost);
  } catch {
    return shareTextReceipt(facts, webHost);
  }
}

/**
 * Makes the receipt's PDF and shares the file. Where the file cannot be made or shared, the
 * text receipt goes instead.
 */
export async function shareDocumentReceipt(
  facts: ReceiptFacts,
  webHost: string,
): Promise<ShareOutcome> {
  try {
    const fileName = receiptDocumentName();
    const uri = await writeReceiptDocument(facts, webHost, fileName);
    return await shareFileOrText(uri, 'application/pdf', fileName, facts, webHost);
  } catch {
    return shareTextReceipt(facts, webHost);
  }
}
