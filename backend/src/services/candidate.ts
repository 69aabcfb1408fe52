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

export const PHOTO_TYPES = ['image/jpeg', 'image/png', 'image/gif', 'image/webp'];
export const PHOTO_MAX_BYTES = 2 * 1024 * 1024;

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

type Ctx = HandlerContext<CandidateState>;
type Member = (fields: Fields, name: string, ctx: Ctx) => string | undefined;

export function candidateActions(memberOf: Member, notSignedIn: string) {
  const allLetters = (state: CandidateState) => Object.values(state.letters).flat();
  const allCvs = (state: CandidateState) => Object.values(state.cvs).flat();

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

  const lmDetail = (fields: Fields, { state }: Ctx): Reply => {
    const letter = allLetters(state).find((l) => l.id === field(fields, 'lm_id'));
    if (!letter) return refused('Lettre de motivation introuvable');
    return ok({ titre: letter.titre, content: letter.content });
  };

  const lmStore =
    (editing: boolean) =>
    (fields: Fields, ctx: Ctx): Reply => {
      const member = memberOf(fields, 'user_id', ctx);
      if (!member) return refused(notSignedIn);
      const titre = fields.get('lm_title') ?? '';
      const content = fields.get('lm_text') ?? '';
      if (titre.length > 200) return refused('Le titre de la lettre dépasse 200 caractères.');
      if (content.length > 20000) return refused('La lettre dépasse 20 000 caractères.');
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

  const cvDetail = (fields: Fields, { state }: Ctx): Reply => {
    const cv = allCvs(state).find((c) => c.id === field(fields, 'cv_id'));
    if (!cv) return refused('CV introuvable');
    const record = structuredClone(cv.record);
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
      const cvs = (ctx.state.cvs[member] ??= []);
      const existing = editing ? cvs.find((c) => c.id === field(fields, 'cv_id')) : undefined;
      if (editing && !existing) return refused('CV introuvable');

      const upload = ctx.files?.find((f) => f.name === 'photo_file');
      if (upload) {
        if (!PHOTO_TYPES.includes(upload.mimeType.toLowerCase()))
          return refused('La photo doit être une image JPEG, PNG, GIF ou WebP.');
        if (upload.data.length > PHOTO_MAX_BYTES)
          return refused('La photo dépasse 2 Mo : choisissez une image plus légère.');
        infoRecord.photo = `data:${upload.mimeType};base64,${upload.data.toString('base64')}`;
      } else if (typeof infoRecord.photo !== 'string' || !infoRecord.photo.startsWith('data:')) {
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
      const ref = field(fields, 'annonce_ref');
      const exists =
        kind === 'job'
          ? JOB_ADS.some((ad) => ad.id === ref)
          : TRANSACTION_ADS.some((ad) => ad.id === ref);
      if (!exists) return refused(`Annonce introuvable : ${ref}`);
      for (const name of ['nom', 'prenom', 'mail', 'telephone', 'message']) {
        if ((fields.get(name) ?? '') === '') return refused('Veuillez renseigner tous les champs');
      }
      if ((fields.get('message') ?? '').length > 5000)
        return refused('Le message dépasse 5 000 caractères.');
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
          return refused('Ce CV ne vous appartient pas.');
        if (lmId && !(ctx.state.letters[member] ?? []).some((l) => l.id === lmId))
          return refused('Cette lettre de motivation ne vous appartient pas.');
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
