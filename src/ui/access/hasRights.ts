import { revues, teaserTexts } from '../../config';
import { appStore } from '../../state/appStore';
import type { AccountRecord, AppState, SubscriptionRecord } from '../../state/state';
import { isSignedIn } from '../../state/state';

/**
 * What the gate is asked about one piece of content. The first form present wins:
 * the backend's own decision, then magazine codes, then an access level.
 */
export type GateRequest = {
  has_access?: unknown;
  teaser?: unknown;
  /** Codes of `revues`; a subscription to any one of them opens. */
  requiredTitles?: readonly string[];
  /** 0 free, 1 signed-in members, 2 subscribers; a number or its text. */
  requiredRights?: unknown;
  /** Accepted for callers' convenience; the store's own records are always used. */
  account?: unknown;
  subscriptions?: unknown;
};

export type GateAnswer = { foundRight: boolean; message: string };

type Holder = Pick<AppState, 'account' | 'subscriptions'>;

const present = (value: unknown) => value !== undefined && value !== null;

/** The backend sends booleans, but a 0/1 or its text must not read as "yes" for "0". */
function asYesNo(value: unknown): boolean {
  if (typeof value === 'string') return value === '1' || value.toLowerCase() === 'true';
  return value === true || value === 1;
}

function accessLevel(value: unknown): number {
  if (typeof value === 'number') return Number.isInteger(value) ? value : NaN;
  if (typeof value === 'string' && /^\s*-?\d+\s*$/.test(value)) return Number(value);
  return NaN;
}

function byTitles(codes: readonly string[], subscriptions: readonly SubscriptionRecord[]) {
  const names: string[] = [];
  let foundRight = false;
  for (const code of codes) {
    // An unknown code names nothing, and must not match a subscription without a title.
    const title = Object.hasOwn(revues, code) ? revues[code] : undefined;
    if (title === undefined) continue;
    names.push(title);
    if (subscriptions.some((subscription) => subscription.title === title)) foundRight = true;
  }
  const message = teaserTexts.teaserAbonnements.replace('#revues#', () => names.join(', '));
  return { foundRight, message };
}

/** The gate's decision for the given member records. */
export function decideRights(request: GateRequest, holder: Holder): GateAnswer {
  // Once the backend has spoken, only a clear yes opens: null or an unreadable value is a no.
  if (request.has_access !== undefined) {
    return {
      foundRight: asYesNo(request.has_access),
      message: typeof request.teaser === 'string' ? request.teaser : '',
    };
  }
  if (present(request.requiredTitles)) {
    const codes = Array.isArray(request.requiredTitles) ? request.requiredTitles : [];
    return byTitles(codes, holder.subscriptions);
  }
  if (present(request.requiredRights)) {
    switch (accessLevel(request.requiredRights)) {
      case 0:
        return { foundRight: true, message: '' };
      case 1:
        return {
          foundRight: isSignedIn(holder.account as AccountRecord),
          message: teaserTexts.teaserIdentifie,
        };
      case 2:
        // Subscriber content opens only through the backend's own decision.
        return { foundRight: false, message: teaserTexts.teaserTousAbonnements };
      default:
        return { foundRight: false, message: '' };
    }
  }
  return { foundRight: true, message: '' };
}

/** Whether the member in the store may see the content, and the teaser text when not. */
export function hasRights(request: GateRequest): GateAnswer {
  return decideRights(request, appStore.getState());
}
