import { defineService, ok, refused, type Fields } from '../protocol';

// The publisher's utility service: for now the contact form. Messages are kept for the run.

export type ContactMessage = Readonly<Record<string, string>>;

export type UtilityState = { messages: ContactMessage[] };

const REQUIRED = ['objet', 'prenom', 'nom', 'email', 'num_client', 'telephone', 'message'];

export const utility = defineService<UtilityState>({
  word: 'utility',
  createState: () => ({ messages: [] }),
  actions: {
    nous_contacter(fields: Fields, { state }) {
      const missing = REQUIRED.filter((name) => (fields.get(name) ?? '').trim() === '');
      if (missing.length > 0) return refused(`Champs manquants : ${missing.join(', ')}`);
      const message: Record<string, string> = {};
      for (const name of [...REQUIRED, 'os', 'version']) message[name] = fields.get(name) ?? '';
      state.messages.push(message);
      return ok({ id: state.messages.length });
    },
  },
});
