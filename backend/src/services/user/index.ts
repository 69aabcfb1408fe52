import { defineService } from '../../protocol';
import { alertActions } from './alerts';
import { creationActions } from './creation';
import { sessionActions } from './session';
import { createUserState, type UserState } from './state';

export const user = defineService<UserState>({
  word: 'user',
  createState: createUserState,
  actions: { ...sessionActions, ...creationActions, ...alertActions },
});
