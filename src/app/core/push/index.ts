export * from './push.service';
export * from './in-app-message-trigger.service';
export * from './notification.service';
export * from './push-setup.service';
