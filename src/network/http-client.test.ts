import { buildUrl } from './http-client';

describe('buildUrl', () => {
  it.each([
    ['https://h.example', '/v1/health', undefined, 'https://h.example/v1/health'],
    ['https://h.example/api', '/v1/health', undefined, 'https://h.example/api/v1/health'],
    ['https://h.example/api/', '/tracking', { ref: 'A B', mode: 'sea' }, 'https://h.example/api/tracking?ref=A+B&mode=sea'],
    ['https://h.example/api', '/customer-document.php?id=3', { x: 1 }, 'https://h.example/api/customer-document.php?id=3&x=1'],
    ['https://h.example', '/v1/x', { kept: 0, gone: null, absent: undefined }, 'https://h.example/v1/x?kept=0'],
  ])('joins %s and %s', (base, path, query, expected) => {
    expect(buildUrl(base, path, query)).toBe(expected);
  });
});
