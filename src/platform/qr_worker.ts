// Encodes QR codes off the main thread: the mask search of the highest correction level costs tens
// of milliseconds on a slow phone.

import { create } from 'qrcode';
import { QR_ERROR_CORRECTION } from './qr_level';

export interface QrWorkerRequest {
  id: number;
  text: string;
}

export interface QrWorkerReply {
  id: number;
  /** Modules per side; 0 when the text cannot be encoded. */
  size: number;
  /** One byte per module, row by row: 1 dark. */
  data: Uint8Array | null;
}

self.onmessage = (e: MessageEvent<QrWorkerRequest>) => {
  const { id, text } = e.data;
  let reply: QrWorkerReply;
  try {
    const { modules } = create(text, { errorCorrectionLevel: QR_ERROR_CORRECTION });
    reply = { id, size: modules.size, data: Uint8Array.from(modules.data, (b) => (b ? 1 : 0)) };
  } catch {
    reply = { id, size: 0, data: null };
  }
  self.postMessage(reply);
};
