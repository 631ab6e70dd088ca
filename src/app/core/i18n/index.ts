export * from './languages';
export * from './language.service';
export * from './language-modal.page';
export * from './language-modal.module';
export * from './language-modal.service';
export * from './provide-app-language';
export * from './loaded-texts';
