import { MockStore } from '@ngrx/store/testing';

// Ionic reads matchMedia at start; jsdom does not provide it.
if (!window.matchMedia) {
  window.matchMedia = (query: string) =>
    ({
      matches: false,
      media: query,
      onchange: null,
      addListener: () => undefined,
      removeListener: () => undefined,
      addEventListener: () => undefined,
      removeEventListener: () => undefined,
      dispatchEvent: () => false,
    }) as MediaQueryList;
}

// Spec files share one module graph (no isolation), so a selector a MockStore overrides would
// keep its fake result in the next file. Release the overrides when the test module is torn down.
(MockStore.prototype as MockStore & { ngOnDestroy(): void }).ngOnDestroy = function (
  this: MockStore,
) {
  this.resetSelectors();
};
