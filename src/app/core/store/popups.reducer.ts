/*
 * Reduces pop-up actions to a new list, carrying hidden marks from the held entries to incoming
 * ones with the same id.
 */
import { createReducer, on } from '@ngrx/store';
import { initialPopupsState, isUnset, type Popup, type PopupsState } from './app.state';
import * as actions from './popups.actions';
import { onlyRecords } from './records';

export const popupsReducer = createReducer<PopupsState>(
  initialPopupsState,
  // "No volver a mostrar" survives every refresh of the list.
  on(actions.setPopups, (held, { popups }) => {
    // A payload that isn't an array returns the held reference, so selectors see no change.
    if (!Array.isArray(popups)) return held;
    const hidden = new Set(held.filter((p) => !isUnset(p.oculto)).map((p) => p.id));
    return onlyRecords<Popup>(popups).map((popup) =>
      hidden.has(popup.id) ? { ...popup, oculto: true } : popup,
    );
  }),
  on(actions.hidePopup, (held, { id }) =>
    held.map((p) => (p.id === id ? { ...p, oculto: true } : p)),
  ),
);
