/*
 * Two events drive the pop-up list: a complete replacement, or one id to hide.
 */
import { createAction, props } from '@ngrx/store';
import type { Popup } from './records';

export const setPopups = createAction('[Popups] Set Popups', props<{ popups: Popup[] }>());
export const hidePopup = createAction('[Popups] Hide Popup', props<{ id: Popup['id'] }>());
