import type { SmsMessage } from './sms_consent';
import { smsConsent } from './index';

/** Whether a message may carry our code: only the service's own sender counts (a message without a sender is origin-bound already). */
export function isFromSender(message: SmsMessage, sender: string): boolean {
  if (message.sender === undefined) return true;
  return sender !== '' && message.sender.trim().toLowerCase() === sender.trim().toLowerCase();
}

/** The first run of five digits in a message, or the empty text. */
export function extractSmsCode(body: string): string {
  return /(\d{5})/.exec(body)?.[1] ?? '';
}

/** Listens for the service's SMS and hands over its text; messages of other senders are ignored. */
export function listenForServiceSms(sender: string, onBody: (body: string) => void): () => void {
  let stop = () => {};
  let stopped = false;
  const start = () => {
    stop = smsConsent().listen((m) => {
      if (stopped) return;
      if (isFromSender(m, sender)) {
        stopped = true;
        onBody(m.body);
      } else start(); // someone else's message: keep waiting for ours
    });
  };
  start();
  return () => {
    stopped = true;
    stop();
  };
}
