import { startSearchOf } from './start-search';

describe('startSearchOf', () => {
  const QUERY = '?o=MAD&d=PEK&dd=2099-06-10&a=1&t=ECONOMY';

  it.each([
    { name: 'a results address', path: '/flights', query: QUERY, o: 'MAD' },
    { name: 'a trailing slash', path: '/flights/', query: QUERY, o: 'MAD' },
    { name: 'another page', path: '/home/explore', query: QUERY, o: undefined },
    { name: 'an offer of the results', path: '/flights/7/detail', query: QUERY, o: undefined },
    { name: 'an unusable query', path: '/flights', query: '?o=MAD&d=PEK', o: undefined },
    {
      name: 'one airport at both ends',
      path: '/flights',
      query: QUERY.replace('PEK', 'MAD'),
      o: undefined,
    },
    { name: 'a repeated key', path: '/flights', query: `${QUERY}&o=BCN`, o: undefined },
  ])('$name', ({ path, query, o }) => {
    expect(startSearchOf(path, query)?.o).toBe(o);
  });
});
