/*
 * Reads the list under the 'popups' key and derives the entries whose hidden mark is unset,
 * recomputing only when the list changes.
 */
import { createFeatureSelector, createSelector } from '@ngrx/store';
import { isUnset, type PopupsState } from './app.state';

export const selectPopups = createFeatureSelector<PopupsState>('popups');

export const selectVisiblePopups = createSelector(selectPopups, (popups) =>
  popups.filter((p) => isUnset(p.oculto)),
);
