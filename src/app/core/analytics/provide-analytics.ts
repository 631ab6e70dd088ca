import { EnvironmentProviders, makeEnvironmentProviders } from '@angular/core';

import { environment } from '@env/environment';
import { AnalyticsService, InMemoryAnalyticsService } from './analytics.service';
import { BOT_CHECK_STAND_IN } from './bot-check-stand-in';
import { BotCheckService, RecaptchaBotCheckService } from './bot-check.service';
import { GtagAnalyticsService } from './gtag-analytics.service';

/**
 * Analytics: the real service in a configured production build only. The bot check: the
 * development stand-in where the build has one, reCAPTCHA otherwise.
 */
export function provideAnalytics(): EnvironmentProviders {
  const liveAnalytics = environment.production && !!environment.firebase.measurementId;
  return makeEnvironmentProviders([
    {
      provide: AnalyticsService,
      useClass: liveAnalytics ? GtagAnalyticsService : InMemoryAnalyticsService,
    },
    {
      provide: BotCheckService,
      useClass: BOT_CHECK_STAND_IN ?? RecaptchaBotCheckService,
    },
  ]);
}
