import { useCallback, useId, useMemo, useRef, useState } from 'react';

import { toast } from '../../platform/toast';
import { genericAPI, type BackendReply } from '../../services/genericAPI';
import { useBackendMutation } from '../../services/query';
import { passwordDigest } from '../../services/userApi';
import { errorMessage, refusalOf } from '../../services/reply';
import { accountKeys } from '../accountKeys';

/** The personal details of the last step, in the order they are sent. */
const DETAIL_KEYS = [
  'pseudo',
  'civilite',
  'nom',
  'prenom',
  'profession',
  'codeTAU',
  'telephone',
  'mobile',
  'fax',
  'societe',
  'voie',
  'complementVoie',
  'lieuDit',
  'ville',
  'pays',
] as const;

export type DetailKey = (typeof DETAIL_KEYS)[number];
type CreationDetails = Record<DetailKey, string>;

/** Checked in this order when the account is created. */
export const REQUIRED_KEYS: readonly DetailKey[] = ['nom', 'prenom', 'profession', 'ville', 'pays'];

export type CreationStep = 1 | 2 | 3;

export type CreationForm = {
  step: CreationStep;
  email: string;
  password: string;
  confirmation: string;
  numcli: string;
  cp: string;
  details: CreationDetails;
  /** Set by the first press on "Créer le compte": empty required fields are then marked. */
  requiredError: boolean;
};

export type CreationTextField = 'email' | 'password' | 'confirmation' | 'numcli' | 'cp';

/** Fields of each "user" action of the account creation. */
export type CreationCalls = {
  check_email: { email: string };
  check_numcli: { numcli: string; cp: string };
  create: {
    email: string;
    password: string;
    num_client: string;
    code_postal: string;
  } & CreationDetails;
};

/** One "user" call of the account creation, with its action and fields. */
export type CreationCall = {
  [A in keyof CreationCalls]: { action: A; fields: CreationCalls[A] };
}[keyof CreationCalls];

function callUser({ action, fields }: CreationCall): Promise<BackendReply> {
  return genericAPI('user', { action, ...fields });
}

export const PASSWORD_MISMATCH = 'Les deux mots de passe doivent être renseignés et identiques.';
export const POSTAL_CODE_MISSING = 'Merci de renseigner le code postal.';
export const DETAILS_MISSING = 'Merci de renseigner toutes les informations.';
export const CREATION_REFUSED = 'Erreur à la création du compte (pseudo ou email déjà inscrit).';
export const CREATION_DONE = 'Compte créé, un message a été envoyé pour valider votre compte.';
export const CHECK_FAILED = "Impossible de vérifier l'email, merci de réessayer.";

function emptyDetails(): CreationDetails {
  return Object.fromEntries(DETAIL_KEYS.map((key) => [key, ''])) as CreationDetails;
}

function emptyForm(): CreationForm {
  return {
    step: 1,
    email: '',
    password: '',
    confirmation: '',
    numcli: '',
    cp: '',
    details: emptyDetails(),
    requiredError: false,
  };
}

/** The required details still empty, in checking order. */
function missingDetails(details: CreationDetails): DetailKey[] {
  return REQUIRED_KEYS.filter((key) => details[key] === '');
}

/** Only a code 0 means yes; a missing or mistyped code is a refusal. */
function accepted(reply: BackendReply): boolean {
  return refusalOf(reply, 'codeRequired') === undefined;
}

function creationFields(form: CreationForm): CreationCalls['create'] {
  return {
    email: form.email,
    // The password leaves the device only as its digest, as at sign-in.
    password: passwordDigest(form.password),
    num_client: form.numcli,
    code_postal: form.cp,
    ...form.details,
  };
}

type Options = {
  /** Runs after the account was created, once its message is shown. */
  onCreated: () => void;
};

/**
 * The three steps of the account creation: what was typed, the checks of each step and the calls
 * that go with them. Values survive moving between steps; `reset` forgets everything.
 */
export function useAccountCreation({ onCreated }: Options) {
  const [form, setForm] = useState<CreationForm>(emptyForm);
  // Counts resets, so that fields holding their own text are drawn anew.
  const [resets, setResets] = useState(0);
  // Every change goes through `update` or `reset`, so this is always the latest form.
  const formRef = useRef(form);

  // The form's calls, one at a time. A reply is handled only while the form that sent it is
  // still on screen and not reset: the handlers go with each send, and a reset detaches them.
  const formId = useId();
  const mutationKey = useMemo(() => accountKeys.creation(formId, resets), [formId, resets]);
  const send = useBackendMutation({ mutationKey, mutationFn: callUser });
  const { mutate, reset: forgetSend } = send;
  const run = useCallback(
    (call: CreationCall, onReply: (reply: BackendReply | undefined) => void) => {
      // A call made while another is on its way sends nothing.
      mutate(call, {
        onSuccess: onReply,
        // The channel's own failure is told by the data layer; the step says its own.
        onError: () => onReply(undefined),
      });
    },
    [mutate],
  );

  const update = useCallback((change: (form: CreationForm) => CreationForm) => {
    const next = change(formRef.current);
    formRef.current = next;
    setForm(next);
  }, []);

  const setText = useCallback(
    (field: CreationTextField, text: string) => update((f) => ({ ...f, [field]: text })),
    [update],
  );
  const setDetail = useCallback(
    (key: DetailKey, value: string) =>
      update((f) => ({ ...f, details: { ...f.details, [key]: value } })),
    [update],
  );
  const goTo = useCallback((step: CreationStep) => update((f) => ({ ...f, step })), [update]);

  const reset = useCallback(() => {
    forgetSend();
    const fresh = emptyForm();
    formRef.current = fresh;
    setForm(fresh);
    setResets((n) => n + 1);
  }, [forgetSend]);

  const submitCredentials = useCallback(() => {
    const { email, password, confirmation } = formRef.current;
    if (password === '' || password !== confirmation) {
      toast.show(PASSWORD_MISMATCH);
      return;
    }
    run({ action: 'check_email', fields: { email } }, (reply) => {
      if (!reply) toast.show(CHECK_FAILED);
      else if (accepted(reply)) goTo(2);
      else toast.show(errorMessage(reply) ?? CHECK_FAILED);
    });
  }, [goTo, run]);

  const submitCustomer = useCallback(() => {
    const { numcli, cp } = formRef.current;
    if (cp === '') {
      toast.show(POSTAL_CODE_MISSING);
      return;
    }
    if (numcli === '') {
      goTo(3);
      return;
    }
    // The customer number is only told to the backend: whatever it answers, the form goes on.
    run({ action: 'check_numcli', fields: { numcli, cp } }, () => goTo(3));
  }, [goTo, run]);

  const submitDetails = useCallback(() => {
    update((f) => ({ ...f, requiredError: true }));
    const current = formRef.current;
    if (missingDetails(current.details).length > 0) {
      toast.show(DETAILS_MISSING);
      return;
    }
    run({ action: 'create', fields: creationFields(current) }, (reply) => {
      if (!reply) {
        toast.show(CHECK_FAILED);
      } else if (accepted(reply)) {
        toast.show(CREATION_DONE);
        onCreated();
      } else {
        toast.show(CREATION_REFUSED);
      }
    });
  }, [onCreated, run, update]);

  return {
    form,
    busy: send.isPending,
    formKey: `${resets}:${form.step}`,
    setText,
    setDetail,
    back: () => goTo(form.step === 3 ? 2 : 1),
    submitCredentials,
    submitCustomer,
    submitDetails,
    reset,
  };
}
