import { decideLink, type LinkDecision, type LinkRefusal } from './link-policy';

describe('decideLink', () => {
  it.each<[string, LinkDecision]>([
    ['https://www.tolvaren.example/contact?lang=fa#form', { allowed: true, scheme: 'https:', url: 'https://www.tolvaren.example/contact?lang=fa#form' }],
    ['https://wa.me/971500000000?text=Hello+TOLVAREN%0AShipment', { allowed: true, scheme: 'https:', url: 'https://wa.me/971500000000?text=Hello+TOLVAREN%0AShipment' }],
    ['HTTPS://Example.COM:8443', { allowed: true, scheme: 'https:', url: 'https://Example.COM:8443' }],
    ['https://example.com/\u0645\u0633\u06cc\u0631', { allowed: true, scheme: 'https:', url: 'https://example.com/\u0645\u0633\u06cc\u0631' }],
    ['http://127.0.0.1:8081/app/', { allowed: true, scheme: 'http:', url: 'http://127.0.0.1:8081/app/' }],
    ['http://127.255.3.9/x', { allowed: true, scheme: 'http:', url: 'http://127.255.3.9/x' }],
    ['http://LocalHost:3000', { allowed: true, scheme: 'http:', url: 'http://LocalHost:3000' }],
    ['http://[::1]:3000/tracking', { allowed: true, scheme: 'http:', url: 'http://[::1]:3000/tracking' }],
    ['tel:+982100000001', { allowed: true, scheme: 'tel:', url: 'tel:+982100000001' }],
    ['TEL:+1-(555)-0100', { allowed: true, scheme: 'tel:', url: 'tel:+1-(555)-0100' }],
    ['mailto:support@tolvaren.example?subject=Shipment+support+%C2%B7+ABC&body=Hello', { allowed: true, scheme: 'mailto:', url: 'mailto:support@tolvaren.example?subject=Shipment+support+%C2%B7+ABC&body=Hello' }],
    ['mailto:a@x.example,b@y.example', { allowed: true, scheme: 'mailto:', url: 'mailto:a@x.example,b@y.example' }],
    ['mailto:?subject=Hi', { allowed: true, scheme: 'mailto:', url: 'mailto:?subject=Hi' }],
    ['whatsapp://send?phone=971500000000&text=Hello', { allowed: true, scheme: 'whatsapp:', url: 'whatsapp://send?phone=971500000000&text=Hello' }],
  ])('lets %s out', (url, decision) => {
    expect(decideLink(url)).toEqual(decision);
  });

  it.each<[string, string, LinkRefusal]>([
    ['a script', 'javascript:alert(1)', 'scheme'],
    ['a script in capitals', 'JavaScript:alert(1)', 'scheme'],
    ['a script after a tab', '\tjavascript:alert(1)', 'malformed'],
    ['a script split by a line break', 'java\nscript:alert(1)', 'malformed'],
    ['a data address', 'data:text/html,<script>alert(1)</script>', 'scheme'],
    ['a local file', 'file:///etc/passwd', 'scheme'],
    ['an Android intent', 'intent://scan/#Intent;scheme=zxing;end', 'scheme'],
    ['a blob', 'blob:https://www.tolvaren.example/1', 'scheme'],
    ['the app itself', 'tolvaren://shipments', 'scheme'],
    ['a relative path', '/customer-portal', 'relative'],
    ['a page name', 'contact.html', 'relative'],
    ['a host without scheme', '//evil.example/x', 'relative'],
    ['a query only', '?ref=1', 'relative'],
    ['an empty text', '', 'malformed'],
    ['http on a public host', 'http://www.tolvaren.example/contact', 'insecureHost'],
    ['http on a private network', 'http://192.168.1.10/', 'insecureHost'],
    ['http on a look-alike of localhost', 'http://localhost.evil.example/', 'insecureHost'],
    ['http on an octal loopback look-alike', 'http://0127.0.0.1/', 'insecureHost'],
    ['http on a shortened address', 'http://127.1/', 'insecureHost'],
    ['http on a mapped IPv6 address', 'http://[::ffff:7f00:1]/', 'insecureHost'],
    ['user info before the host', 'https://www.tolvaren.example@evil.example/', 'userInfo'],
    ['a user and password', 'https://user:secret@www.tolvaren.example/', 'userInfo'],
    ['user info on loopback', 'http://me@127.0.0.1/', 'userInfo'],
    ['https without slashes', 'https:evil.example', 'malformed'],
    ['a backslash for a slash', 'https:\\\\evil.example', 'malformed'],
    ['a backslash in the host', 'https://www.tolvaren.example\\@evil.example/', 'malformed'],
    ['an empty host', 'https:///path', 'malformed'],
    ['a port out of range', 'https://example.com:70000/', 'malformed'],
    ['an empty port', 'https://example.com:/', 'malformed'],
    ['a percent-encoded host', 'https://%65vil.example/', 'malformed'],
    ['a trailing space', 'https://example.com/ ', 'malformed'],
    ['a direction mark', 'https://example.com/\u202egpj.exe', 'malformed'],
    ['a service code', 'tel:*2767*3855%23', 'malformed'],
    ['a number with a hash', 'tel:+123#', 'malformed'],
    ['a telephone link without digits', 'tel:+', 'malformed'],
    ['a number with a space', 'tel:+98 21 0000', 'malformed'],
    ['a mail address without a domain', 'mailto:support', 'malformed'],
    ['a mail link with a fragment', 'mailto:a@x.example#x', 'malformed'],
    ['WhatsApp without slashes', 'whatsapp:send', 'malformed'],
    ['WhatsApp with a host of user info', 'whatsapp://me@send', 'malformed'],
  ])('refuses %s', (_name, url, reason) => {
    expect(decideLink(url)).toEqual({ allowed: false, reason });
  });
});
