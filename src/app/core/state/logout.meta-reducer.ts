import { ActionReducer, createAction } from '@ngrx/store';

/** Sign-out: every slice returns to its initial state. */
export const logoutAction = createAction('LOGOUT');

export function logoutMetaReducer<S>(reducer: ActionReducer<S>): ActionReducer<S> {
  return (state, action) => reducer(action.type === logoutAction.type ? undefined : state, action);
}
