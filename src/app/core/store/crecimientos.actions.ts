import { createAction, props } from '@ngrx/store';
import type { ChannelRecord, PackageRecord } from './records';

export const setAllPacks = createAction(
  '[Crecimientos] Set All Packs',
  props<{ paquetes: PackageRecord[] }>(),
);
export const setCurrentPack = createAction(
  '[Crecimientos] Set Current Pack',
  props<{ clave: string }>(),
);
export const setChannels = createAction(
  '[Crecimientos] Set Channels',
  props<{ canales: ChannelRecord[] }>(),
);
/** The failure action of the channels load; its type text is the backend's historical one. */
export const unsetChannels = createAction('[Crecimientos] Load Channels');
