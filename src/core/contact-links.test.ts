import { config } from '@/config';
import { isLinkAllowed } from '@/platform/link-policy';
import {
  ACCOUNT_CLOSURE_SUBJECT,
  mailLink,
  supportCalls,
  supportMailLink,
  supportWhatsappLink,
  telephoneLink,
  websiteLink,
} from './contact-links';

const MAIL = `mailto:${config.supportEmail}`;
const CHAT = `https://wa.me/${config.whatsappNumber}`;

describe('support links', () => {
  it.each([
    [
      'a reference with spaces',
      'TVN BL 250318',
      'Where is it?',
      `${CHAT}?text=Hello%20TOLVAREN%20Operations%0AShipment%20reference%3A%20TVN%20BL%20250318%0AWhere%20is%20it%3F`,
      `${MAIL}?subject=Shipment%20support%20%C2%B7%20TVN%20BL%20250318&body=Hello%20TOLVAREN%20Operations%0D%0AShipment%20reference%3A%20TVN%20BL%20250318%0D%0AWhere%20is%20it%3F`,
    ],
    [
      'Persian text',
      'TOLU2046189',
      'سلام وقت بخیر',
      `${CHAT}?text=Hello%20TOLVAREN%20Operations%0AShipment%20reference%3A%20TOLU2046189%0A%D8%B3%D9%84%D8%A7%D9%85%20%D9%88%D9%82%D8%AA%20%D8%A8%D8%AE%DB%8C%D8%B1`,
      `${MAIL}?subject=Shipment%20support%20%C2%B7%20TOLU2046189&body=Hello%20TOLVAREN%20Operations%0D%0AShipment%20reference%3A%20TOLU2046189%0D%0A%D8%B3%D9%84%D8%A7%D9%85%20%D9%88%D9%82%D8%AA%20%D8%A8%D8%AE%DB%8C%D8%B1`,
    ],
    ['no reference (spaces only count as none)', '   ', '  ', `${CHAT}?text=Hello%20TOLVAREN%20Operations`, `${MAIL}?subject=TOLVAREN%20Customer%20Support&body=Hello%20TOLVAREN%20Operations`],
  ])('%s', (_name, reference, message, whatsapp, mail) => {
    expect(supportWhatsappLink(reference, message)).toBe(whatsapp);
    expect(supportMailLink(reference, message)).toBe(mail);
    expect(whatsapp + mail).not.toContain('+');
    expect(isLinkAllowed(whatsapp) && isLinkAllowed(mail)).toBe(true);
  });
});

describe('account and call links', () => {
  it.each([
    ['telephone in international form', telephoneLink('+98 21 0000 0001'), 'tel:+982100000001'],
    ['account closure', mailLink(config.supportEmail, ACCOUNT_CLOSURE_SUBJECT), `${MAIL}?subject=TOLVAREN%20Account%20Closure%20Request`],
    ['plain mail', mailLink(config.supportEmail), MAIL],
    ['privacy page', websiteLink('/privacy-policy'), `${config.websiteUrl}/privacy-policy`],
  ])('%s', (_name, link, expected) => {
    expect(link).toBe(expected);
    expect(isLinkAllowed(link)).toBe(true);
  });

  it('calls the main office line and the second office coordination line', () => {
    expect(supportCalls()).toEqual([
      { label: config.offices[0].city, number: config.telephones[0].number },
      { label: config.offices[1].city, number: config.telephones[2].number },
    ]);
  });
});
