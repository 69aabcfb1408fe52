import type { UserActions } from './state';

// Newsletter subscriptions of a member.
export const alertActions: UserActions = {};
