import { constants } from '../config';
import { device } from '../platform/device';
import { genericAPIOrNothing } from '../services/genericAPI';
import { contactOptions } from '../ui/referenceLists';
import { sendOutcome, type SendOutcome } from './practiceApi';

export type ContactForm = {
  /** Value of the chosen subject. */
  objet: string;
  prenom: string;
  nom: string;
  email: string;
  num_client: string;
  telephone: string;
  message: string;
};

export const INCOMPLETE = 'Merci de renseigner tous les champs.';

/** The label of the chosen subject, or undefined when none (or an unknown one) is chosen. */
export function subjectLabel(value: string): string | undefined {
  return contactOptions.find((option) => option.value === value)?.label;
}

/** Sends the form when it is complete; "incomplete" sends nothing. */
export async function sendContact(form: ContactForm): Promise<SendOutcome | 'incomplete'> {
  const objet = subjectLabel(form.objet);
  const texts = [form.nom, form.prenom, form.message, form.email, form.num_client, form.telephone];
  if (objet === undefined || texts.some((text) => text === '')) return 'incomplete';
  // The channel adds `application` and `trueapplication` again after these: peers read either.
  const reply = await genericAPIOrNothing('utility', {
    application: constants.application,
    trueapplication: constants.trueapplication,
    version: constants.native,
    os: device.platformName(),
    action: 'nous_contacter',
    message: form.message,
    nom: form.nom,
    prenom: form.prenom,
    email: form.email,
    num_client: form.num_client,
    telephone: form.telephone,
    objet,
  });
  return sendOutcome(reply);
}
