import { namesNoPage, toAppPath } from './deep-link';

describe('toAppPath', () => {
  const host = 'pelorin.com';

  it.each([
    ['https://pelorin.com/home/trips', '/home/trips'],
    ['http://pelorin.com/home/trips', '/home/trips'],
    ['https://PELORIN.com/flights?o=MAD&d=PEK&dd=2030-05-01', '/flights?o=MAD&d=PEK&dd=2030-05-01'],
    ['https://pelorin.com:8443/orders/ABC123/34600000000', '/orders/ABC123/34600000000'],
    ['https://pelorin.com/home/explore?hs=MAD&hd=PEK#top', '/home/explore?hs=MAD&hd=PEK#top'],
    // A path that itself holds ".com" is kept whole.
    ['https://pelorin.com/home/explore?from=a.com/b', '/home/explore?from=a.com/b'],
    ['https://pelorin.com', '/'],
    ['pelorin://home/trips', '/home/trips'],
    ['pelorin:///visa-service?x=1', '/visa-service?x=1'],
    ['/home/trips', '/home/trips'],
    ['/', '/'],
    ['  /privacy-policy  ', '/privacy-policy'],
  ])('follows %s to %s', (link, path) => {
    expect(toAppPath(link, host)).toBe(path);
  });

  it.each([
    ['another host', 'https://evil.com/home/trips'],
    ['a host that merely ends in ours', 'https://notpelorin.com/home/trips'],
    ['a sub-domain of another host', 'https://pelorin.com.evil.com/home/trips'],
    ['credentials in the address', 'https://user:pw@pelorin.com/home'],
    ['a script address', 'javascript:alert(1)'],
    ['a data address', 'data:text/html,<p>x</p>'],
    ['another scheme on our host', 'ftp://pelorin.com/home'],
    ['a protocol-relative address', '//evil.com/home'],
    ['a backslash escape', '/\\evil.com'],
    ['a control character', '/home\n/trips'],
    ['plain text', 'home/trips'],
    ['an empty link', ''],
    ['no link', undefined],
  ])('ignores %s', (_what, link) => {
    expect(toAppPath(link, host)).toBeNull();
  });

  it('accepts no full address when no host name is configured', () => {
    expect(toAppPath('https://pelorin.com/home', '')).toBeNull();
    expect(toAppPath('/home', '')).toBe('/home');
  });
});

describe('namesNoPage', () => {
  it.each([
    ['https://pelorin.com', true],
    ['https://pelorin.com:8443', true],
    ['pelorin://', true],
    ['https://pelorin.com/', false],
    ['https://pelorin.com?hs=MAD', false],
    ['pelorin:///', true],
    ['pelorin://home', false],
    ['/home', false],
    ['', false],
  ])('%s: %s', (link, expected) => {
    expect(namesNoPage(link)).toBe(expected);
  });
});
