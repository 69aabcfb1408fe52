// Articles of the magazine archives. The five archives of the news feed open here under their feed
// ids; the others are reached through the search. Some are free, others reserved to subscribers of
// the magazine they appeared in.

import { NEWS } from './news';

export type MagazineCode = 'GAL' | 'TSN' | 'CLV';

export const MAGAZINES: Readonly<Record<MagazineCode, string>> = {
  GAL: 'Le Galion officinal',
  TSN: 'Tessane',
  CLV: 'Calvare',
};

export interface ArchiveArticle {
  id: string;
  sigle: MagazineCode;
  number: number;
  /** Issue date, Unix seconds. */
  issueDate: number;
  titre: string;
  chapo: string;
  corps: string;
  auteur: string;
  /** Generated news picture shown after the body; absent for none. */
  photo?: string;
  /** Whether the issue's PDF page is on the server. */
  pdf: boolean;
  /** Free to everyone, or reserved to subscribers of the magazine. */
  reserved: boolean;
}

const day = (y: number, m: number, d: number) => Date.UTC(y, m - 1, d, 6) / 1000;

const feedTitle = (id: string) => {
  const item = NEWS.find((n) => String(n.id) === id);
  if (!item) throw new Error(`archive ${id} missing from the feed`);
  return item.title;
};

const p = (...paragraphs: string[]) => paragraphs.map((text) => `<p>${text}</p>`).join('\n');

export const ARCHIVES: readonly ArchiveArticle[] = [
  {
    id: '47655',
    sigle: 'GAL',
    number: 412,
    issueDate: day(2026, 3, 12),
    titre: feedTitle('47655'),
    chapo:
      '<p><strong>Deux ans après l’élargissement de la liste des biosimilaires substituables, les officines ont pris le pli.</strong> Bilan chiffré et retours du comptoir.</p>',
    corps:
      '<h2>Une substitution entrée dans les usages</h2>' +
      p(
        'Le filgrastim et le pegfilgrastim ont ouvert la voie, rejoints par l’adalimumab et l’étanercept. La substitution biosimilaire représente désormais près d’un tiers des délivrances concernées.',
        'Le pharmacien informe le prescripteur et trace la substitution dans le dossier pharmaceutique ; la vaccination et le suivi du patient ne changent pas.',
      ) +
      '<h3>Les points de vigilance</h3><ul><li>Le dispositif d’injection peut différer : montrer le geste.</li><li>Ne pas alterner les spécialités sans raison.</li></ul>',
    auteur: 'Sophie Garnier',
    photo: 'molecule-1x1',
    pdf: true,
    reserved: false,
  },
  {
    id: '47612',
    sigle: 'GAL',
    number: 409,
    issueDate: day(2025, 12, 4),
    titre: feedTitle('47612'),
    chapo:
      '<p><strong>Dans les territoires où les médecins se font rares, des titulaires réinventent leur officine.</strong> Téléconsultation, vaccination, renouvellement d’ordonnance : ils racontent.</p>',
    corps:
      '<h2>« Nous sommes devenus le premier recours »</h2>' +
      p(
        'À Saint-Flour, la pharmacie de la place accueille une cabine de téléconsultation depuis dix-huit mois. La titulaire y a ajouté la vaccination contre la grippe et le covid, et le dépistage de l’angine.',
        'Le renouvellement exceptionnel de l’ordonnance des traitements chroniques reste la mission la plus demandée.',
      ),
    auteur: 'Hélène Marchal',
    photo: 'bandeau-3x1',
    pdf: true,
    reserved: true,
  },
  {
    id: '47580',
    sigle: 'GAL',
    number: 405,
    issueDate: day(2025, 9, 18),
    titre: feedTitle('47580'),
    chapo:
      '<p><strong>Des apothicaires du XVIII<sup>e</sup> siècle aux officines connectées, le comptoir n’a cessé de se transformer.</strong></p>',
    corps: p(
      'Pots à thériaque, balances de précision, puis ordonnance électronique : trois siècles d’histoire racontés par les objets des musées de la pharmacie.',
      'Le pharmacien d’aujourd’hui vaccine, dépiste et conseille ; son ancêtre préparait déjà l’essentiel des remèdes de la ville.',
    ),
    // An unsigned text: nothing follows the body.
    auteur: '',
    pdf: false,
    reserved: true,
  },
  {
    id: '47544',
    sigle: 'TSN',
    number: 188,
    issueDate: day(2025, 6, 5),
    titre: feedTitle('47544'),
    chapo:
      '<p><strong>AVK, macrolides, millepertuis : les interactions que toute l’équipe doit savoir repérer sur une ordonnance.</strong></p>',
    corps:
      '<table><thead><tr><th>Association</th><th>Risque</th><th>Conduite</th></tr></thead><tbody>' +
      '<tr><td>AVK + miconazole</td><td>Hémorragie</td><td>Contre-indiqué</td></tr>' +
      '<tr><td>Statine + clarithromycine</td><td>Rhabdomyolyse</td><td>Appeler le prescripteur</td></tr>' +
      '<tr><td>Contraceptif + millepertuis</td><td>Échec contraceptif</td><td>Déconseiller</td></tr>' +
      '</tbody></table>' +
      p('Chaque ligne d’ordonnance se relit avec le dossier pharmaceutique du patient.'),
    auteur: 'Thomas Lebrun',
    photo: 'gelules-1x1',
    pdf: true,
    reserved: true,
  },
  {
    id: '47501',
    sigle: 'GAL',
    number: 398,
    issueDate: day(2025, 2, 20),
    titre: feedTitle('47501'),
    chapo:
      '<p><strong>À 1 800 mètres d’altitude, l’officine vit au rythme des saisons.</strong> Entre entorses des vacanciers et maintien à domicile des habitants, une journée au comptoir.</p>',
    corps: p(
      'L’hiver, la pharmacie double son équipe pour les vacances scolaires : attelles, antalgiques et crèmes solaires partent par cartons.',
      'Le reste de l’année, la titulaire livre les patients isolés et prépare les piluliers de l’EHPAD voisin.',
    ),
    auteur: 'Marc Aubert',
    photo: 'comptoir-3x1',
    pdf: false,
    reserved: false,
  },
  {
    id: '47488',
    sigle: 'GAL',
    number: 396,
    issueDate: day(2025, 1, 23),
    titre: 'Vaccination antigrippale : organiser les créneaux sans désorganiser le comptoir',
    chapo:
      '<p><strong>Prise de rendez-vous, espace de confidentialité, traçabilité : la méthode de trois officines qui vaccinent plus de 1 000 patients par saison.</strong></p>',
    corps: p(
      'Les créneaux du matin sont réservés aux patients de plus de 65 ans munis de leur bon ; l’après-midi, la vaccination se fait sans rendez-vous.',
      'Le vaccin est sorti du réfrigérateur au dernier moment et chaque injection est tracée dans le carnet de vaccination électronique.',
    ),
    auteur: 'Hélène Marchal',
    photo: 'vaccination-16x9',
    pdf: true,
    reserved: false,
  },
  {
    id: '47460',
    sigle: 'TSN',
    number: 184,
    issueDate: day(2024, 11, 14),
    titre: 'Préparateurs : sécuriser la délivrance des ordonnances de stupéfiants',
    chapo:
      '<p><strong>Ordonnance sécurisée, chevauchement, registre : les règles à connaître pour délivrer sans erreur.</strong></p>',
    corps: p(
      'L’ordonnance sécurisée mentionne en toutes lettres la dose, la posologie et la durée. Un chevauchement n’est possible que si le prescripteur l’indique.',
      'Le registre des stupéfiants est tenu à jour à chaque entrée et chaque sortie.',
    ),
    auteur: 'Thomas Lebrun',
    pdf: false,
    reserved: false,
  },
  {
    id: '47431',
    sigle: 'CLV',
    number: 77,
    issueDate: day(2024, 10, 3),
    titre: 'Grippe et antiviraux : place de l’oseltamivir chez les patients à risque',
    chapo:
      '<p><strong>Revue des recommandations sur l’usage des antiviraux pendant les épidémies de grippe saisonnière.</strong></p>',
    corps: p(
      'L’oseltamivir est indiqué en curatif chez les patients à risque de complications, idéalement dans les 48 heures suivant les premiers symptômes.',
      'En prophylaxie, il complète la vaccination sans la remplacer.',
    ),
    auteur: 'Sophie Garnier',
    photo: 'flacon-3x4',
    pdf: false,
    reserved: true,
  },
  {
    id: '47402',
    sigle: 'GAL',
    number: 388,
    issueDate: day(2024, 7, 11),
    titre: 'Pharmacies de garde : bien préparer les vacances d’été',
    chapo:
      '<p><strong>Tours de garde, stocks, affichage : la check-list pour traverser l’été sereinement.</strong></p>',
    corps: p(
      'Le tableau des gardes se prépare avec le syndicat départemental dès le printemps.',
      'Un vacataire formé aux logiciels de l’officine évite bien des soucis pendant les congés de l’équipe.',
    ),
    auteur: 'Marc Aubert',
    pdf: true,
    reserved: false,
  },
  {
    id: '47375',
    sigle: 'CLV',
    number: 74,
    issueDate: day(2024, 4, 25),
    titre: 'Ordonnance de sortie d’hospitalisation : la conciliation médicamenteuse à l’officine',
    chapo:
      '<p><strong>Au retour de l’hôpital, l’ordonnance change souvent : la conciliation repère les écarts avant la délivrance.</strong></p>',
    corps: p(
      'Comparer le traitement d’entrée, l’ordonnance de sortie et ce que le patient prend réellement : trois listes, une seule vérité.',
    ),
    auteur: 'Hélène Marchal',
    pdf: false,
    reserved: true,
  },
];

export function findArchive(id: string | undefined): ArchiveArticle | undefined {
  const wanted = id?.trim();
  return ARCHIVES.find((a) => a.id === wanted);
}

const pad = (n: number) => String(n).padStart(2, '0');

/** "Le Galion officinal n°412 – mars 2026", the issue line under the title. */
export function reviewNum(article: ArchiveArticle): string {
  const d = new Date(article.issueDate * 1000);
  return `${MAGAZINES[article.sigle]} n°${article.number} du ${pad(d.getUTCDate())}/${pad(d.getUTCMonth() + 1)}/${d.getUTCFullYear()}`;
}

export const ARCHIVE_TEASER =
  "Cet article des archives est réservé aux abonnés de la revue. Abonnez-vous pour lire l'article en entier et son PDF.";
