export * from './auth-record.model';
export * from './uuid';
export * from './session.service';
export * from './auth.service';
export * from './app-installation.service';
export * from './authentication.model';
export * from './authentication.service';
