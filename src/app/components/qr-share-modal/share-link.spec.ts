import { publicShareUrl } from './share-link';

describe('share link', () => {
  it.each([
    ['http://localhost/flights?o=MAD&d=PEK', 'https://app.example.es/flights?o=MAD&d=PEK'],
    [
      'capacitor://localhost/home/explore?storedOfferId=9',
      'https://app.example.es/home/explore?storedOfferId=9',
    ],
    ['https://localhost/flights?o=MAD', 'https://app.example.es/flights?o=MAD'],
    ['http://localhost:8100/flights?o=MAD', 'http://localhost:8100/flights?o=MAD'],
    ['https://app.example.es/flights?o=MAD', 'https://app.example.es/flights?o=MAD'],
    [
      'https://app.example.es/flights?back=http://localhost/x',
      'https://app.example.es/flights?back=http://localhost/x',
    ],
    ['', ''],
  ])('%s', (link, shared) => {
    expect(publicShareUrl(link, 'app.example.es')).toBe(shared);
  });

  it('keeps the address of a page opened in a browser', () => {
    expect(publicShareUrl('http://localhost/flights?o=MAD', 'app.example.es', false)).toBe(
      'http://localhost/flights?o=MAD',
    );
  });
});
