export * from './analytics.service';
export * from './bot-check.service';
export * from './provide-analytics';
