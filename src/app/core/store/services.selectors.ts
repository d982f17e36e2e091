import { createFeatureSelector, createSelector, type MemoizedSelector } from '@ngrx/store';
import type { AppState, ServicesState } from './app.state';

export const selectServicesState = createFeatureSelector<ServicesState>('services');

export const selectServices = createSelector(selectServicesState, (s) => s.services);
export const selectPrivateToken = createSelector(selectServicesState, (s) => s.privateToken);

const serviceUrlSelectors = new Map<string, MemoizedSelector<AppState, string | undefined>>();

/** The address of a resource name: the first directory entry with that name wins. */
export function selectServiceUrl(name: string): MemoizedSelector<AppState, string | undefined> {
  let selector = serviceUrlSelectors.get(name);
  if (!selector) {
    selector = createSelector(selectServices, (services) => {
      // Entries of another kind (a null, a number) are skipped, not fatal.
      const entry = services.find((e) => e?.nombre_recurso === name);
      return typeof entry?.service === 'string' ? entry.service : undefined;
    });
    serviceUrlSelectors.set(name, selector);
  }
  return selector;
}
