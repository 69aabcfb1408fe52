import { constants } from '../config';
import { device } from '../platform/device';
import { genericAPI, type BackendReply } from '../services/genericAPI';
import { contactOptions } from '../ui/referenceLists';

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
function subjectLabel(value: string): string | undefined {
  return contactOptions.find((option) => option.value === value)?.label;
}

/** Whether every field is filled and a known subject chosen: only then is the form sent. */
export function isComplete(form: ContactForm): boolean {
  const texts = [form.nom, form.prenom, form.message, form.email, form.num_client, form.telephone];
  return subjectLabel(form.objet) !== undefined && texts.every((text) => text !== '');
}

/** Sends a complete form; the reply is read by the send's refusal rule. */
export function sendContact(form: ContactForm): Promise<BackendReply> {
  // The channel adds `application` and `trueapplication` again after these: peers read either.
  return genericAPI('utility', {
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
    objet: subjectLabel(form.objet),
  });
}
