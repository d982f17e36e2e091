export * from './repeat-code.directive';
export * from './input-filters.directive';
