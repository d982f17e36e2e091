import { InjectionToken } from '@angular/core';

/** Extra choices of the response dialog that a request's outcome may need. */
export interface FeedbackExtras {
  /** Shows the dialog's call button for this telephone number. */
  telefono?: string | number;
  [member: string]: unknown;
}

/** What the request helper shows; the dialogs that draw it live above core. */
export interface RequestFeedback {
  showLoader(message: string): Promise<void>;
  hideLoader(): void;
  showDialog(
    kind: 'error' | 'success' | (string & {}),
    title: string,
    message: string,
    retorno?: string,
    extras?: FeedbackExtras,
  ): Promise<void>;
}

export const REQUEST_FEEDBACK = new InjectionToken<RequestFeedback>('REQUEST_FEEDBACK');
