export * from './card-image';
export * from './qr-code.component';
export * from './qr-code.module';
export * from './qr-image-renderer';
export * from './share-actions';
export * from './share-card';
export * from './share-link';
