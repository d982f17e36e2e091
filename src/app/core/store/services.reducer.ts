/*
 * Stores the directory and the token; a services payload that is not an array leaves the state
 * untouched.
 */
import { createReducer, on } from '@ngrx/store';
import { initialServicesState } from './app.state';
import * as actions from './services.actions';

export const servicesReducer = createReducer(
  initialServicesState,
  on(actions.setServices, (s, { services }) => (Array.isArray(services) ? { ...s, services } : s)),
  on(actions.setPrivateToken, (s, { token }) => ({ ...s, privateToken: token })),
);
