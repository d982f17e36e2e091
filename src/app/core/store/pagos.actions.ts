import { createAction, props } from '@ngrx/store';
import type { CardData } from './app.state';

export const setCardData = createAction('[Pagos] Set Card Data', props<{ cardData: CardData | null }>());
