export * from './dateformat.pipe';
export * from './custom-mask.pipe';
export * from './moneda.pipe';
export * from './telefono.pipe';
