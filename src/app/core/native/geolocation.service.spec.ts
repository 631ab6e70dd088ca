import { TestBed } from '@angular/core/testing';
import {
  GeolocationError,
  GeolocationService,
  POSITION_SOURCE,
  PositionSource,
} from './geolocation.service';

describe('GeolocationService', () => {
  function serviceWith(source: PositionSource): GeolocationService {
    TestBed.configureTestingModule({ providers: [{ provide: POSITION_SOURCE, useValue: source }] });
    return TestBed.inject(GeolocationService);
  }

  afterEach(() => vi.useRealTimers());

  it('gives the position in decimal degrees', async () => {
    const service = serviceWith({
      getCurrentPosition: async () => ({ coords: { latitude: 40.4168, longitude: -3.7038 } }),
    });
    await expect(service.getCurrentPosition()).resolves.toEqual({
      latitude: 40.4168,
      longitude: -3.7038,
    });
  });

  it.each([
    [{ code: 1, message: 'User denied Geolocation' }, 'denied'],
    [{ message: 'location permission was denied' }, 'denied'],
    [{ code: 2, message: 'Position unavailable' }, 'unavailable'],
    [{ code: 3, message: 'Timeout expired' }, 'timeout'],
    [undefined, 'unavailable'],
  ])('turns the refusal %j into a %s error', async (refusal, reason) => {
    const service = serviceWith({ getCurrentPosition: () => Promise.reject(refusal) });
    const error = await service.getCurrentPosition().catch((e: unknown) => e);
    expect(error).toBeInstanceOf(GeolocationError);
    expect((error as GeolocationError).reason).toBe(reason);
  });

  it('asks the platform without options and waits as long as the user takes to answer', async () => {
    vi.useFakeTimers();
    type Position = { coords: { latitude: number; longitude: number } };
    let answer!: (position: Position) => void;
    const source = {
      getCurrentPosition: vi.fn(() => new Promise<Position>((resolve) => (answer = resolve))),
    };
    const result = serviceWith(source).getCurrentPosition();
    expect(source.getCurrentPosition).toHaveBeenCalledWith();
    await vi.advanceTimersByTimeAsync(60_000);
    answer({ coords: { latitude: 41.3874, longitude: 2.1686 } });
    await expect(result).resolves.toEqual({ latitude: 41.3874, longitude: 2.1686 });
  });

  it('gives up after a timeout that the caller sets, also when the source never answers', async () => {
    vi.useFakeTimers();
    const source = { getCurrentPosition: vi.fn(() => new Promise<never>(() => undefined)) };
    const result = serviceWith(source)
      .getCurrentPosition({ timeout: 1500 })
      .catch((e: unknown) => e);
    expect(source.getCurrentPosition).toHaveBeenCalledWith({ timeout: 1500 });
    await vi.advanceTimersByTimeAsync(1499);
    let settled = false;
    void result.then(() => (settled = true));
    await Promise.resolve();
    expect(settled).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    expect(((await result) as GeolocationError).reason).toBe('timeout');
  });
});
