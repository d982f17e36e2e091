/*
 * Holds the resource directory and a private token, and resolves a resource name to its address.
 * Entries arrive through setServices, and selectServiceUrl reads them with one memoized selector
 * per name.
 */
import {
  createFeature,
  createReducer,
  createSelector,
  on,
  type MemoizedSelector,
} from '@ngrx/store';
import type { ServiceEntry } from './records';
import * as actions from './services.actions';

export interface ServicesState {
  services: ServiceEntry[];
  privateToken: string | null | undefined;
}

export const initialServicesState: ServicesState = { services: [], privateToken: undefined };

/**
 * A services payload that is not an array leaves the state as it was, so it cannot replace the
 * held directory.
 */
export const servicesFeature = createFeature({
  name: 'services',
  reducer: createReducer(
    initialServicesState,
    on(actions.setServices, (s, { services }) =>
      Array.isArray(services) ? { ...s, services } : s,
    ),
    on(actions.setPrivateToken, (s, { token }) => ({ ...s, privateToken: token })),
  ),
});

export const { selectServices, selectPrivateToken } = servicesFeature;

interface WithServices {
  services: ServicesState;
}
/**
 * Filled on the first request for a name and not emptied, so callers asking for the same name
 * share one result.
 */
const serviceUrlSelectors = new Map<string, MemoizedSelector<WithServices, string | undefined>>();

/** The address of a resource name: the first directory entry with that name wins. */
export function selectServiceUrl(name: string): MemoizedSelector<WithServices, string | undefined> {
  let selector = serviceUrlSelectors.get(name);
  if (!selector) {
    selector = createSelector(selectServices, (services) => {
      // Entries of another kind (a null, a number) are skipped, not fatal.
      const entry = services.find((e) => e?.nombre_recurso === name);
      // A match whose service is not text gives undefined; later entries with the same name are
      // not tried.
      return typeof entry?.service === 'string' ? entry.service : undefined;
    });
    serviceUrlSelectors.set(name, selector);
  }
  return selector;
}
