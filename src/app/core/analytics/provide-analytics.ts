import { EnvironmentProviders, makeEnvironmentProviders } from '@angular/core';

import { environment } from '../../../environments/environment';
import { AnalyticsService, InMemoryAnalyticsService } from './analytics.service';
import { BotCheckService, DevBotCheckService, RecaptchaBotCheckService } from './bot-check.service';
import { GtagAnalyticsService } from './gtag-analytics.service';

/** Analytics and the bot check: the real services in a configured production build only. */
export function provideAnalytics(): EnvironmentProviders {
  const liveAnalytics = environment.production && !!environment.firebase.measurementId;
  const liveBotCheck = environment.production && !!environment.recaptchaKey;
  return makeEnvironmentProviders([
    {
      provide: AnalyticsService,
      useClass: liveAnalytics ? GtagAnalyticsService : InMemoryAnalyticsService,
    },
    {
      provide: BotCheckService,
      useClass: liveBotCheck ? RecaptchaBotCheckService : DevBotCheckService,
    },
  ]);
}
