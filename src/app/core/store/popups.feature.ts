/*
 * Keeps the pop-up list as a slice in which hiding marks an entry instead of removing it. A new
 * list takes over those marks by id, and the selector filters marked entries out.
 */
import { createFeature, createReducer, createSelector, on } from '@ngrx/store';
import * as actions from './popups.actions';
import { isUnset, onlyRecords, type Popup } from './records';

export type PopupsState = Popup[];

export const initialPopupsState: PopupsState = [];

export const popupsFeature = createFeature({
  name: 'popups',
  reducer: createReducer<PopupsState>(
    initialPopupsState,
    // "No volver a mostrar" survives every refresh of the list.
    on(actions.setPopups, (held, { popups }) => {
      if (!Array.isArray(popups)) return held;
      // With 1 hidden and 2 shown, an incoming 1 and 3 gives 1 hidden and 3 shown, while 2 is
      // dropped.
      const hidden = new Set(held.filter((p) => !isUnset(p.oculto)).map((p) => p.id));
      return onlyRecords<Popup>(popups).map((popup) =>
        hidden.has(popup.id) ? { ...popup, oculto: true } : popup,
      );
    }),
    on(actions.hidePopup, (held, { id }) =>
      held.map((p) => (p.id === id ? { ...p, oculto: true } : p)),
    ),
  ),
});

const { selectPopupsState } = popupsFeature;
export const selectVisiblePopups = createSelector(selectPopupsState, (popups) =>
  popups.filter((p) => isUnset(p.oculto)),
);
