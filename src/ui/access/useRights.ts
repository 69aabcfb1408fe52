import { selectAccount, selectSubscriptions, useAppState } from '../../state/hooks';
import { decideRights, type GateAnswer, type GateRequest } from './hasRights';

/** The gate's answer for the member in the store; the caller redraws when the member changes. */
export function useRights(request: GateRequest): GateAnswer {
  const account = useAppState(selectAccount);
  const subscriptions = useAppState(selectSubscriptions);
  return decideRights(request, { account, subscriptions });
}
