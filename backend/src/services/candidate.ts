import {
  OWN_JOB_ADS,
  OWN_TRANSACTION_ADS,
  sampleApplications,
  sampleCvs,
  sampleLetters,
  type StoredApplication,
  type StoredCv,
  type StoredLetter,
} from '../data/candidateDocuments';
import { FONCTION_LABELS, JOB_ADS, TRANSACTION_ADS, shortDate } from '../data/classifieds';
import { TEXT_LIMITS, tooLong, type BoundedText } from '../limits';
import { ok, refused, type Fields, type HandlerContext, type Reply } from '../protocol';

// A member's CVs, cover letters and applications, and the ads the member publishes, kept until
// the next reset. A stored photo is served back as a data address inside the CV.

export interface CandidateState {
  letters: Record<string, StoredLetter[]>;
  cvs: Record<string, StoredCv[]>;
  applications: Record<string, StoredApplication[]>;
  nextDocId: number;
}

export function createCandidateState(): CandidateState {
  return {
    letters: sampleLetters(),
    cvs: sampleCvs(),
    applications: sampleApplications(),
    nextDocId: 7500,
  };
}

const PHOTO_MAX_BYTES = 2 * 1024 * 1024;
const PHOTO_NOT_IMAGE = 'La photo doit être une image JPEG, PNG ou WebP.';
const PHOTO_TOO_LARGE = 'La photo dépasse 2 Mo : choisissez une image plus légère.';

const startsWith = (bytes: Uint8Array, at: number, signature: readonly number[]) =>
  bytes.length >= at + signature.length && signature.every((b, i) => bytes[at + i] === b);

/** The image type that the bytes themselves show, whatever type was declared for them. */
function imageTypeOf(bytes: Uint8Array): 'image/png' | 'image/jpeg' | 'image/webp' | null {
  if (startsWith(bytes, 0, [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a])) return 'image/png';
  if (startsWith(bytes, 0, [0xff, 0xd8, 0xff])) return 'image/jpeg';
  // "RIFF", four bytes of length, "WEBP".
  if (
    startsWith(bytes, 0, [0x52, 0x49, 0x46, 0x46]) &&
    startsWith(bytes, 8, [0x57, 0x45, 0x42, 0x50])
  )
    return 'image/webp';
  return null;
}

/** The data address kept for a photo's bytes, or the refusal. */
function photoAddress(bytes: Uint8Array): { address: string } | { refusal: string } {
  const type = imageTypeOf(bytes);
  if (!type) return { refusal: PHOTO_NOT_IMAGE };
  if (bytes.length > PHOTO_MAX_BYTES) return { refusal: PHOTO_TOO_LARGE };
  return { address: `data:${type};base64,${Buffer.from(bytes).toString('base64')}` };
}

const BASE64 = /^[A-Za-z0-9+/]*={0,2}$/;

/**
 * A photo text that is a data address: its image bytes, checked as an uploaded photo is, or the
 * refusal. Undefined for any other text (a stored photo's address, a device address, nothing).
 */
function dataPhoto(text: string): { address: string } | { refusal: string } | undefined {
  if (!/^\s*data:/i.test(text)) return undefined;
  const match = /^\s*data:image\/[a-z0-9.+-]+;base64,(.*)$/is.exec(text);
  const payload = match?.[1].replace(/\s+/g, '');
  if (payload === undefined || !BASE64.test(payload)) return { refusal: PHOTO_NOT_IMAGE };
  return photoAddress(Buffer.from(payload, 'base64'));
}

/** Labels and bounds of the CV record's texts, by field name; any other text has the last. */
const CV_TEXTS: Readonly<Record<string, readonly [string, number]>> = {
  titre: ['Le titre du CV', TEXT_LIMITS.title],
  civilite: ['La civilité', TEXT_LIMITS.code],
  prenom: ['Le prénom', TEXT_LIMITS.name],
  nom: ['Le nom', TEXT_LIMITS.name],
  tel_fixe: ['Le téléphone fixe', TEXT_LIMITS.phone],
  tel_mobile: ['Le téléphone mobile', TEXT_LIMITS.phone],
  email: ["L'adresse e-mail", TEXT_LIMITS.email],
  adresse: ["L'adresse", TEXT_LIMITS.address],
  cp: ['Le code postal', TEXT_LIMITS.code],
  ville: ['La ville', TEXT_LIMITS.name],
  pays: ['Le pays', TEXT_LIMITS.name],
  permis_conduire: ['Le permis de conduire', TEXT_LIMITS.code],
  vehicule_personnel: ['Le véhicule personnel', TEXT_LIMITS.code],
  diplome: ['Le diplôme', TEXT_LIMITS.title],
  specialite: ['La spécialité', TEXT_LIMITS.title],
  ecole: ["L'école ou l'organisme", TEXT_LIMITS.title],
  lieu: ['Le lieu', TEXT_LIMITS.name],
  date_start: ['La date de début', TEXT_LIMITS.code],
  date_end: ['La date de fin', TEXT_LIMITS.code],
  niveau: ['Le niveau', TEXT_LIMITS.code],
  fonction: ['La fonction', TEXT_LIMITS.title],
  entreprise: ["L'entreprise", TEXT_LIMITS.name],
  description: ['La description', TEXT_LIMITS.comment],
  langue: ['La langue', TEXT_LIMITS.name],
  competences: ['Les compétences', TEXT_LIMITS.comment],
  divers: ['Les informations diverses', TEXT_LIMITS.comment],
};
const CV_OTHER_TEXT = ['Un champ du CV', TEXT_LIMITS.comment] as const;
/** The record, its lists, their entries, their texts: nothing deeper is a CV. */
const CV_DEPTH = 4;

/**
 * Every text of a CV record with its label and bound, the photo apart (its bytes are checked
 * instead); undefined when the record nests deeper than a CV does.
 */
function cvTexts(record: Record<string, unknown>): BoundedText[] | undefined {
  const texts: BoundedText[] = [];
  const pending: [value: unknown, key: string, depth: number][] = [[record, '', 0]];
  for (let i = 0; i < pending.length; i++) {
    const [value, key, depth] = pending[i];
    if (typeof value === 'string') {
      if (key === 'photo' && depth === 2) continue;
      const [label, max] = CV_TEXTS[key] ?? CV_OTHER_TEXT;
      texts.push([label, value, max]);
    } else if (typeof value === 'object' && value !== null) {
      if (depth >= CV_DEPTH) return undefined;
      // A list's items are read under the list's name.
      const entries: [string, unknown][] = Array.isArray(value)
        ? value.map((item) => [key, item])
        : Object.entries(value);
      for (const [k, v] of entries) pending.push([v, k, depth + 1]);
    }
  }
  return texts;
}

const field = (fields: Fields, name: string) => (fields.get(name) ?? '').trim();

/** "DD/MM/YYYY" of a number of seconds at 00:00 UTC; "" for anything else. */
export function dayOfSeconds(value: unknown): string {
  if (typeof value !== 'number' || !Number.isFinite(value)) return '';
  const d = new Date(value * 1000);
  const two = (n: number) => String(n).padStart(2, '0');
  return `${two(d.getUTCDate())}/${two(d.getUTCMonth() + 1)}/${d.getUTCFullYear()}`;
}

const today = () => dayOfSeconds(Math.floor(Date.now() / 86400000) * 86400);

const letterPreview = (content: string) =>
  content.length > 80 ? `${content.slice(0, 80).trimEnd()}…` : content;

/** The texts of an application or a reply, forwarded to the advertiser and partly kept. */
const APPLY_TEXTS: readonly [field: string, label: string, max: number][] = [
  ['user_id', "L'identifiant de membre", TEXT_LIMITS.identifier],
  ['annonce_ref', "La référence de l'annonce", TEXT_LIMITS.code],
  ['ref_info', "La référence de l'annonce", TEXT_LIMITS.code],
  ['nom', 'Le nom', TEXT_LIMITS.name],
  ['prenom', 'Le prénom', TEXT_LIMITS.name],
  ['mail', "L'adresse e-mail", TEXT_LIMITS.email],
  ['annonceur_mail', "L'adresse e-mail de l'annonceur", TEXT_LIMITS.email],
  ['telephone', 'Le téléphone', TEXT_LIMITS.phone],
  ['tel', 'Le téléphone', TEXT_LIMITS.phone],
  ['message', 'Le message', TEXT_LIMITS.comment],
  ['cv_id', "L'identifiant du CV", TEXT_LIMITS.identifier],
  ['lm_id', "L'identifiant de la lettre de motivation", TEXT_LIMITS.identifier],
];

const FOREIGN_CV = 'Ce CV ne vous appartient pas.';
const FOREIGN_LETTER = 'Cette lettre de motivation ne vous appartient pas.';

type Ctx = HandlerContext<CandidateState>;
type Member = (fields: Fields, name: string, ctx: Ctx) => string | undefined;

export function candidateActions(memberOf: Member, notSignedIn: string) {
  const lmList = (fields: Fields, ctx: Ctx): Reply => {
    const member = memberOf(fields, 'user_id', ctx);
    if (!member) return refused(notSignedIn);
    return ok(
      (ctx.state.letters[member] ?? []).map((l) => ({
        id: l.id,
        titre: l.titre,
        preview: letterPreview(l.content),
      })),
    );
  };

  /**
   * The member's own document under that id, or the refusal: a visitor, another member's document
   * and an unknown id each get theirs, as in an application that names the document.
   */
  const own = <D extends { id: string }>(
    fields: Fields,
    ctx: Ctx,
    idField: string,
    byMember: Record<string, D[]>,
    refusals: { unknown: string; foreign: string },
  ): { doc: D } | { refusal: Reply } => {
    const member = memberOf(fields, 'user_id', ctx);
    if (!member) return { refusal: refused(notSignedIn) };
    const id = field(fields, idField);
    const doc = (byMember[member] ?? []).find((d) => d.id === id);
    if (doc) return { doc };
    const held = Object.values(byMember).some((docs) => docs.some((d) => d.id === id));
    return { refusal: refused(held ? refusals.foreign : refusals.unknown) };
  };

  const lmDetail = (fields: Fields, ctx: Ctx): Reply => {
    const found = own(fields, ctx, 'lm_id', ctx.state.letters, {
      unknown: 'Lettre de motivation introuvable',
      foreign: FOREIGN_LETTER,
    });
    if ('refusal' in found) return found.refusal;
    return ok({ titre: found.doc.titre, content: found.doc.content });
  };

  const lmStore =
    (editing: boolean) =>
    (fields: Fields, ctx: Ctx): Reply => {
      const member = memberOf(fields, 'user_id', ctx);
      if (!member) return refused(notSignedIn);
      const titre = fields.get('lm_title') ?? '';
      const content = fields.get('lm_text') ?? '';
      const long = tooLong([
        ['Le titre de la lettre', titre, TEXT_LIMITS.title],
        ['La lettre', content, TEXT_LIMITS.letter],
      ]);
      if (long) return refused(long);
      const letters = (ctx.state.letters[member] ??= []);
      if (editing) {
        const letter = letters.find((l) => l.id === field(fields, 'lm_id'));
        if (!letter) return refused('Lettre de motivation introuvable');
        letter.titre = titre;
        letter.content = content;
        return ok({ id: letter.id });
      }
      const id = String(ctx.state.nextDocId++);
      letters.push({ id, titre, content });
      return ok({ id });
    };

  const cvList = (fields: Fields, ctx: Ctx): Reply => {
    const member = memberOf(fields, 'user_id', ctx);
    if (!member) return refused(notSignedIn);
    const titleOf = (cv: StoredCv) => {
      const infos = cv.record.cv_infos as Record<string, unknown> | undefined;
      return typeof infos?.titre === 'string' ? infos.titre : '';
    };
    return ok(
      (ctx.state.cvs[member] ?? []).map((cv) => ({ id: cv.id, titre: titleOf(cv), date: cv.date })),
    );
  };

  const cvDetail = (fields: Fields, ctx: Ctx): Reply => {
    const found = own(fields, ctx, 'cv_id', ctx.state.cvs, {
      unknown: 'CV introuvable',
      foreign: FOREIGN_CV,
    });
    if ('refusal' in found) return found.refusal;
    const record = structuredClone(found.doc.record);
    const infos = (record.cv_infos ?? {}) as Record<string, unknown>;
    const info = (record.informations ?? {}) as Record<string, unknown>;
    // Dates travel as seconds to the server and come back as day texts.
    infos.date_dispo = dayOfSeconds(infos.date_dispo);
    info.date_naissance = dayOfSeconds(info.date_naissance);
    delete info.birthday;
    return ok({ ...record, cv_infos: infos, informations: info });
  };

  const cvStore =
    (editing: boolean) =>
    (fields: Fields, ctx: Ctx): Reply => {
      const member = memberOf(fields, 'user_id', ctx);
      if (!member) return refused(notSignedIn);
      let record: unknown;
      try {
        record = JSON.parse(fields.get('cv') ?? '');
      } catch {
        return refused('CV illisible : le champ « cv » n’est pas un JSON valide.');
      }
      if (typeof record !== 'object' || record === null || Array.isArray(record))
        return refused('CV illisible : un enregistrement est attendu.');
      const cvRecord = record as Record<string, unknown>;
      const info = cvRecord.informations;
      if (typeof info !== 'object' || info === null || Array.isArray(info))
        return refused('CV illisible : les informations personnelles manquent.');
      const infoRecord = info as Record<string, unknown>;
      const texts = cvTexts(cvRecord);
      if (!texts) return refused('CV illisible : le champ « cv » est trop imbriqué.');
      const long = tooLong(texts);
      if (long) return refused(long);
      const cvs = (ctx.state.cvs[member] ??= []);
      const existing = editing ? cvs.find((c) => c.id === field(fields, 'cv_id')) : undefined;
      if (editing && !existing) return refused('CV introuvable');

      // Only image bytes become a photo: a data address in either text is checked as an upload.
      const photoText = dataPhoto(fields.get('photo') ?? '');
      if (photoText && 'refusal' in photoText) return refused(photoText.refusal);
      const inRecord =
        typeof infoRecord.photo === 'string' ? dataPhoto(infoRecord.photo) : undefined;
      if (inRecord && 'refusal' in inRecord) return refused(inRecord.refusal);
      const upload = ctx.files?.find((f) => f.name === 'photo_file');
      if (upload) {
        const kept = photoAddress(upload.data);
        if ('refusal' in kept) return refused(kept.refusal);
        infoRecord.photo = kept.address;
      } else if (inRecord) {
        infoRecord.photo = inRecord.address;
      } else {
        // Without new bytes the stored photo stays; a device address is no photo.
        const before = existing?.record.informations as Record<string, unknown> | undefined;
        infoRecord.photo = typeof before?.photo === 'string' ? before.photo : '';
      }
      if (existing) {
        existing.record = cvRecord;
        existing.date = today();
        return ok({ id: existing.id });
      }
      const id = String(ctx.state.nextDocId++);
      cvs.push({ id, date: today(), record: cvRecord });
      return ok({ id });
    };

  const apply =
    (kind: 'job' | 'transaction') =>
    (fields: Fields, ctx: Ctx): Reply => {
      const long = tooLong(
        APPLY_TEXTS.map(([name, label, max]): BoundedText => [label, fields.get(name) ?? '', max]),
      );
      if (long) return refused(long);
      const ref = field(fields, 'annonce_ref');
      const exists =
        kind === 'job'
          ? JOB_ADS.some((ad) => ad.id === ref)
          : TRANSACTION_ADS.some((ad) => ad.id === ref);
      if (!exists) return refused(`Annonce introuvable : ${ref}`);
      for (const name of ['nom', 'prenom', 'mail', 'telephone', 'message']) {
        if ((fields.get(name) ?? '') === '') return refused('Veuillez renseigner tous les champs');
      }
      const member = memberOf(fields, 'user_id', ctx);
      // A visitor's answer is forwarded without being kept.
      if (member && kind === 'job') {
        const doc = (name: string) => {
          const value = field(fields, name);
          return value === '0' ? '' : value;
        };
        const cvId = doc('cv_id');
        const lmId = doc('lm_id');
        if (cvId && !(ctx.state.cvs[member] ?? []).some((c) => c.id === cvId))
          return refused(FOREIGN_CV);
        if (lmId && !(ctx.state.letters[member] ?? []).some((l) => l.id === lmId))
          return refused(FOREIGN_LETTER);
        const list = (ctx.state.applications[member] ??= []);
        const held = list.find((a) => a.annonce_id === ref);
        const entry = { annonce_id: ref, cv_id: cvId, lm_id: lmId, date: today() };
        if (held) Object.assign(held, entry);
        else list.unshift(entry);
      }
      return ok({ sent: true });
    };

  const applications = (fields: Fields, ctx: Ctx): Reply => {
    const member = memberOf(fields, 'user_id', ctx);
    if (!member) return refused(notSignedIn);
    return ok(
      (ctx.state.applications[member] ?? []).map((a) => {
        const ad = JOB_ADS.find((j) => j.id === a.annonce_id);
        return {
          id: a.annonce_id,
          annonce_id: a.annonce_id,
          active: ad !== undefined,
          fonction: ad ? FONCTION_LABELS[ad.fonction] : 'Annonce retirée',
          recruteur: ad?.recruteur ?? '',
          date: a.date,
        };
      }),
    );
  };

  const received = (adId: string, state: CandidateState) =>
    Object.values(state.applications)
      .flat()
      .filter((a) => a.annonce_id === adId).length;

  const recruiterAds = (fields: Fields, ctx: Ctx): Reply => {
    const member = memberOf(fields, 'user_id', ctx);
    if (!member) return refused(notSignedIn);
    return ok(
      (OWN_JOB_ADS[member] ?? []).flatMap((id) => {
        const ad = JOB_ADS.find((j) => j.id === id);
        if (!ad) return [];
        return [
          {
            id: ad.id,
            reference: `EMP-${ad.id}`,
            fonction: FONCTION_LABELS[ad.fonction],
            description: `${ad.recruteur}, ${ad.place.town} · publiée le ${shortDate(ad.age)}`,
            candidatures: received(ad.id, ctx.state),
          },
        ];
      }),
    );
  };

  const sellerAds = (fields: Fields, ctx: Ctx): Reply => {
    const member = memberOf(fields, 'user_id', ctx);
    if (!member) return refused(notSignedIn);
    return ok(
      (OWN_TRANSACTION_ADS[member] ?? []).flatMap((id) => {
        const ad = TRANSACTION_ADS.find((t) => t.id === id);
        if (!ad) return [];
        // The detail is opened by this reference: it is the ad's own identifier.
        return [
          {
            id: `TR-${ad.id}`,
            reference: ad.id,
            fonction: ad.title,
            description: `${ad.annonceur}, ${ad.place.town}`,
          },
        ];
      }),
    );
  };

  return {
    lmList,
    lmDetail,
    lmNew: lmStore(false),
    lmEdit: lmStore(true),
    cvList,
    cvDetail,
    cvNew: cvStore(false),
    cvEdit: cvStore(true),
    applyJob: apply('job'),
    replyTransaction: apply('transaction'),
    applications,
    recruiterAds,
    sellerAds,
  };
}
