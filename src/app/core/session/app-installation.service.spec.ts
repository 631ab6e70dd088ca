import { TestBed } from '@angular/core/testing';
import { LOCAL_STORAGE, MemoryStorage } from '../native/local-storage';
import { PreferencesService } from '../native/preferences.service';
import { AppInstallationService } from './app-installation.service';

describe('AppInstallationService', () => {
  let values: Map<string, string>;
  let failing: boolean;

  beforeEach(() => {
    values = new Map();
    failing = false;
    TestBed.configureTestingModule({
      providers: [
        { provide: LOCAL_STORAGE, useValue: new MemoryStorage() },
        {
          provide: PreferencesService,
          useValue: {
            get: async (key: string) => {
              if (failing) throw new Error('unavailable');
              return values.get(key) ?? null;
            },
            set: async (key: string, value: string) => void values.set(key, value),
          },
        },
      ],
    });
  });

  it('stores the first launch once and answers it afterwards', async () => {
    const service = TestBed.inject(AppInstallationService);
    vi.useFakeTimers({ now: new Date('2026-03-01T10:00:00.123Z'), toFake: ['Date'] });
    try {
      expect(await service.isFirstLaunch()).toBe(true);
      const first = await service.getInstallationDate();
      expect(values.get('app_first_install_date')).toBe('2026-03-01T10:00:00.123Z');
      vi.setSystemTime(new Date('2026-03-04T09:00:00Z'));
      expect(await service.getInstallationDate()).toEqual(first);
      expect(await service.getInstallationTimestamp()).toBe(first!.getTime());
      expect(await service.getDaysSinceInstallation()).toBe(2);
      expect(await service.isFirstLaunch()).toBe(false);
    } finally {
      vi.useRealTimers();
    }
  });

  it.each([
    ['the preferences fail', () => (failing = true)],
    ['the stored date is unreadable', () => values.set('app_first_install_date', 'yesterday')],
  ])('gives null when %s', async (_case, arrange) => {
    arrange();
    const error = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const service = TestBed.inject(AppInstallationService);
    expect(await service.getInstallationTimestamp()).toBeNull();
    expect(error).toHaveBeenCalledWith('Error getting installation date:', expect.anything());
    error.mockRestore();
  });
});
