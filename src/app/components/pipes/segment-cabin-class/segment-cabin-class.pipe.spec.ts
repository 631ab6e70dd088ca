import { fare, segment } from '@components/testing/fixtures';
import { SegmentCabinClassPipe } from './segment-cabin-class.pipe';

describe('segmentCabinClass', () => {
  const pipe = new SegmentCabinClassPipe();
  const seg = segment({ id: '2' });

  it.each([
    {
      name: 'the fare of the segment',
      fares: [fare('1', { cabin: 'FIRST' }), fare('2', { cabin: 'BUSINESS' })],
      cabin: 'BUSINESS',
    },
    {
      name: 'no fare for the segment',
      fares: [fare('1', { cabin: 'BUSINESS' })],
      cabin: 'ECONOMY',
    },
    { name: 'no fares at all', fares: [], cabin: 'ECONOMY' },
    { name: 'a fare without cabin', fares: [fare('2', { cabin: undefined })], cabin: 'ECONOMY' },
  ])('$name: $cabin', ({ fares, cabin }) => {
    expect(pipe.transform(seg, fares)).toBe(cabin);
  });
});
