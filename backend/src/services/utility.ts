import { TEXT_LIMITS, tooLong, type BoundedText } from '../limits';
import { defineService, ok, refused, type Fields } from '../protocol';

// The publisher's utility service: for now the contact form. Messages are kept for the run.

type ContactMessage = Readonly<Record<string, string>>;

export type UtilityState = { messages: ContactMessage[] };

const REQUIRED = ['objet', 'prenom', 'nom', 'email', 'num_client', 'telephone', 'message'];

/** Every kept field with its label and bound. */
const BOUNDS: Readonly<Record<string, readonly [string, number]>> = {
  objet: ["L'objet", TEXT_LIMITS.title],
  prenom: ['Le prénom', TEXT_LIMITS.name],
  nom: ['Le nom', TEXT_LIMITS.name],
  email: ["L'adresse e-mail", TEXT_LIMITS.email],
  num_client: ['Le numéro client', TEXT_LIMITS.code],
  telephone: ['Le téléphone', TEXT_LIMITS.phone],
  message: ['Le message', TEXT_LIMITS.comment],
  os: ['Le nom du système', TEXT_LIMITS.identifier],
  version: ['La version', TEXT_LIMITS.identifier],
};

export const utility = defineService<UtilityState>({
  word: 'utility',
  createState: () => ({ messages: [] }),
  actions: {
    nous_contacter(fields: Fields, { state }) {
      const long = tooLong(
        Object.entries(BOUNDS).map(([name, [label, max]]): BoundedText => [
          label,
          fields.get(name) ?? '',
          max,
        ]),
      );
      if (long) return refused(long);
      const missing = REQUIRED.filter((name) => (fields.get(name) ?? '').trim() === '');
      if (missing.length > 0) return refused(`Champs manquants : ${missing.join(', ')}`);
      const message: Record<string, string> = {};
      for (const name of Object.keys(BOUNDS)) message[name] = fields.get(name) ?? '';
      state.messages.push(message);
      return ok({ id: state.messages.length });
    },
  },
});
