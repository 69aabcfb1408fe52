import type { UserActions } from './state';

// Account creation: address and customer-number checks, then the account itself.
export const creationActions: UserActions = {};
