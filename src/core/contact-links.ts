import { config } from '@/config';

/**
 * The links that hand a contact to the phone's dialler, mail or WhatsApp. Query values are
 * percent-encoded: mail applications show a "+" literally, so a space is always %20 and a line
 * break in a mail body is %0D%0A (the line end mail bodies use).
 */

const encode = (value: string): string => encodeURIComponent(value);

/** "tel:" with the number in international form: "+" and digits only. */
export function telephoneLink(number: string): string {
  const digits = number.replace(/[^0-9]/g, '');
  return `tel:+${digits}`;
}

export function mailLink(address: string, subject?: string, body?: string): string {
  const members: string[] = [];
  if (subject !== undefined) members.push(`subject=${encode(subject)}`);
  if (body !== undefined) members.push(`body=${encode(body.replace(/\r?\n/g, '\r\n'))}`);
  return members.length ? `mailto:${address}?${members.join('&')}` : `mailto:${address}`;
}

export function whatsappLink(number: string, text?: string): string {
  const chat = `https://wa.me/${number.replace(/[^0-9]/g, '')}`;
  return text === undefined ? chat : `${chat}?text=${encode(text)}`;
}

export function websiteLink(path: string): string {
  return `${config.websiteUrl.replace(/\/+$/, '')}${path}`;
}

const SUPPORT_GREETING = 'Hello TOLVAREN Operations';

/** The message handed to WhatsApp and mail: the greeting, the reference, the customer's words. */
export function supportBody(reference: string, message: string): string {
  const lines = [SUPPORT_GREETING];
  if (reference.trim()) lines.push(`Shipment reference: ${reference.trim()}`);
  if (message.trim()) lines.push(message.trim());
  return lines.join('\n');
}

export function supportSubject(reference: string): string {
  return reference.trim() ? `Shipment support · ${reference.trim()}` : 'TOLVAREN Customer Support';
}

export function supportWhatsappLink(reference: string, message: string): string {
  return whatsappLink(config.whatsappNumber, supportBody(reference, message));
}

export function supportMailLink(reference: string, message: string): string {
  return mailLink(config.supportEmail, supportSubject(reference), supportBody(reference, message));
}

/** The support page's two call cards: each office's city with its line. */
export function supportCalls(): readonly { label: string; number: string }[] {
  const [main, second] = config.offices;
  const [operations, , coordination] = config.telephones;
  return [
    { label: main.city, number: operations.number },
    { label: second.city, number: coordination.number },
  ];
}

export const ACCOUNT_CLOSURE_SUBJECT = 'TOLVAREN Account Closure Request';
