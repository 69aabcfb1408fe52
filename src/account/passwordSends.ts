// The member's password sends: the change (old and new as their digests) and the reminder.
import { useBackendMutation } from '../services/query';
import { CONNECT_ERROR } from '../services/signIn';
import { passwordDigest, userAPI } from '../services/userApi';
import type { AccountRecord } from '../state/state';

const PASSWORD_CHANGED = 'Le mot de passe a été modifié';
const PASSWORD_ERROR = "Une erreur s'est produite";
const SEND_ERROR = "Erreur d'envoi du formulaire";

/** Changes the member's password; the outcome is told even once the screen has closed. */
export function usePasswordChange(account: AccountRecord) {
  const change = useBackendMutation({
    mutationFn: (typed: { oldPassword: string; newPassword: string }) =>
      userAPI('edit_password', {
        id: account.id,
        old_password: passwordDigest(typed.oldPassword),
        new_password: passwordDigest(typed.newPassword),
      }),
    // A refusal that gives no message must not read as a success.
    refusal: 'code',
    toasts: {
      done: PASSWORD_CHANGED,
      refused: (message) => message ?? PASSWORD_ERROR,
      failed: CONNECT_ERROR,
    },
  });
  return change;
}

/** Asks the backend to mail a reset link; a refusal keeps the screen as it is. */
export function usePasswordReminder() {
  return useBackendMutation({
    mutationFn: (address: string) => userAPI('forget_password', { email: address }),
    // A refusal must not read as a mail sent: its message, or the send error.
    refusal: 'code',
    toasts: { failed: SEND_ERROR },
  });
}
