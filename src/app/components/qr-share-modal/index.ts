export * from './qr-code.component';
export * from './qr-code.module';
export * from './qr-image-renderer';
export * from './share-link';
