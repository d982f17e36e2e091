export * from './repeat-code.directive';
