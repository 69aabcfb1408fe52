// Article details behind the news feed: every listed news entry opens one. A few articles are
// written out in full; the others get a body built from their rubric. Access levels: 0 free,
// 1 signed-in members, 2 subscribers of the title (the padlocked entries of the feed).

import { NEWS, type NewsItem, type Rubric } from './news';

type AccessLevel = 0 | 1 | 2;

interface Author {
  name: string;
  /** Name of the generated portrait, absent for none. */
  portrait?: string;
}

export interface Portrait {
  name: string;
  initials: string;
  colours: [string, string];
}

export const PORTRAITS: readonly Portrait[] = [
  { name: 'helene-marchal', initials: 'HM', colours: ['#880e4f', '#ec407a'] },
  { name: 'thomas-lebrun', initials: 'TL', colours: ['#0d47a1', '#42a5f5'] },
  { name: 'sophie-garnier', initials: 'SG', colours: ['#1b5e20', '#66bb6a'] },
  { name: 'marc-aubert', initials: 'MA', colours: ['#e65100', '#ffb74d'] },
];

const AUTHORS = {
  marchal: { name: 'Hélène Marchal', portrait: 'helene-marchal' },
  lebrun: { name: 'Thomas Lebrun', portrait: 'thomas-lebrun' },
  garnier: { name: 'Sophie Garnier', portrait: 'sophie-garnier' },
  aubert: { name: 'Marc Aubert', portrait: 'marc-aubert' },
  // A signature without a picture, and a partner text with no signature at all.
  redaction: { name: 'La rédaction' },
  none: { name: '' },
} satisfies Record<string, Author>;

export interface Article {
  item: NewsItem;
  author: Author;
  level: AccessLevel;
  /** The opening paragraph, all that a reader without access receives. */
  lead: string;
  /** The rest of the body. */
  body: string;
}

export const SITE = 'https://www.galion-officinal.fr';

export const TEASERS: Readonly<Record<1 | 2, string>> = {
  1: 'Cet article est réservé aux membres du Galion officinal. Connectez-vous ou créez gratuitement votre compte pour lire la suite.',
  2: "Cet article est réservé aux abonnés du Galion officinal. Abonnez-vous pour lire la suite de l'article, ses tableaux et nos analyses réglementaires.",
};

// Articles written out in full: headings, tables, lists and links of every kind.
const FULL: Record<string, Omit<Article, 'item' | 'level'>> = {
  '48213': {
    author: AUTHORS.marchal,
    lead: "<p><strong>La Direction générale de la santé prolonge la campagne de vaccination contre la grippe saisonnière jusqu'au 31 janvier 2027.</strong> Les officines peuvent continuer à vacciner l'ensemble des adultes, avec ou sans bon de prise en charge.</p>",
    body: `
<h2>Qui peut être vacciné à l'officine ?</h2>
<p>Depuis l'élargissement des compétences vaccinales, le pharmacien peut administrer le vaccin à toute personne de 11 ans et plus, y compris les femmes enceintes et les patients atteints de maladies chroniques. Les enfants de moins de 11 ans restent orientés vers le médecin ou la sage-femme.</p>
<ul>
  <li>Personnes de 65 ans et plus : prise en charge à 100 % sur présentation du bon.</li>
  <li>Patients en affection de longue durée : prise en charge intégrale également.</li>
  <li>Autres adultes : vaccin remboursé à 65 % sur prescription, injection facturable.</li>
</ul>
<h2>Les chiffres de la campagne</h2>
<table>
  <thead><tr><th>Semaine</th><th>Doses administrées en officine</th><th>Part du total</th></tr></thead>
  <tbody>
    <tr><td>S42</td><td>1 240 000</td><td>38 %</td></tr>
    <tr><td>S46</td><td>2 105 000</td><td>41 %</td></tr>
    <tr><td>S50</td><td>2 680 000</td><td>43 %</td></tr>
  </tbody>
</table>
<h3>Rappel de la traçabilité</h3>
<p>Chaque acte doit être enregistré dans le carnet de vaccination électronique et dans le dossier pharmaceutique. En cas de doute, le <a href="https://sante.gouv.fr/vaccination-grippe">calendrier vaccinal en vigueur</a> fait foi.</p>
<blockquote>« Nous avons vacciné deux fois plus de patients que l'an dernier, la prolongation nous permet de rattraper les retardataires », témoigne une titulaire lyonnaise.</blockquote>
<p>Une question sur la facturation ? Écrivez à <a href="mailto:redaction@galion-officinal.fr">redaction@galion-officinal.fr</a> ou appelez notre service abonnés au <a href="tel:+33199001234">01 99 00 12 34</a>. Nos experts répondent aussi dans <a href="inapp://expert_access">Galion Expert</a>.</p>
<p><a class="button" href="inapp://dpc_access">Se former à la vaccination</a></p>`,
  },
  '48210': {
    author: AUTHORS.lebrun,
    lead: "<p><strong>L'Agence nationale de sécurité du médicament étend aux patients de sexe masculin les conditions de délivrance renforcées du valproate.</strong> Le pharmacien doit désormais vérifier la présence de l'attestation annuelle signée.</p>",
    body: `
<h2>Ce qui change au comptoir</h2>
<p>À compter du 1<sup>er</sup> février, toute première délivrance de valproate ou de ses dérivés à un homme en âge de procréer suppose la présentation d'une attestation d'information partagée, signée par le patient et le prescripteur spécialiste.</p>
<table>
  <thead><tr><th>Situation</th><th>Pièce exigée</th><th>Conduite à tenir</th></tr></thead>
  <tbody>
    <tr><td>Initiation</td><td>Prescription par un neurologue ou un psychiatre</td><td>Délivrer après contrôle de l'attestation</td></tr>
    <tr><td>Renouvellement</td><td>Attestation de moins d'un an</td><td>Délivrer, tracer la date de l'attestation</td></tr>
    <tr><td>Attestation absente</td><td>—</td><td>Ne pas délivrer, contacter le prescripteur</td></tr>
  </tbody>
</table>
<h3>Le message à transmettre</h3>
<p>Le risque de troubles neurodéveloppementaux chez les enfants de pères exposés justifie une contraception pendant le traitement et dans les trois mois qui suivent son arrêt.</p>
<p>Retrouvez la <a href="https://ansm.sante.fr/valproate">fiche de l'agence</a> et notre dossier complet dans l'espace <a href="inapp://account_access">Mon compte</a>.</p>`,
  },
  '48207': {
    author: AUTHORS.garnier,
    lead: "<p><strong>La revalorisation des honoraires de dispensation entre en vigueur le 1<sup>er</sup> janvier.</strong> Simulation à l'appui, voici ce qu'elle représente pour une officine moyenne.</p>",
    body: `
<h2>Les nouveaux montants</h2>
<table>
  <thead><tr><th>Honoraire</th><th>Avant</th><th>Au 1<sup>er</sup> janvier</th></tr></thead>
  <tbody>
    <tr><td>Par boîte</td><td>1,02 €</td><td>1,10 €</td></tr>
    <tr><td>Par ordonnance</td><td>0,51 €</td><td>0,60 €</td></tr>
    <tr><td>Ordonnance complexe (5 lignes et plus)</td><td>0,31 €</td><td>0,40 €</td></tr>
    <tr><td>Médicaments spécifiques</td><td>3,57 €</td><td>3,80 €</td></tr>
  </tbody>
</table>
<h2>Impact sur la marge</h2>
<p>Pour une officine réalisant 1,8 million d'euros de chiffre d'affaires, le gain est estimé entre 9 000 et 12 000 euros par an, selon la part des ordonnances complexes.</p>
<ol>
  <li>Vérifiez la mise à jour de votre logiciel de gestion officinale.</li>
  <li>Contrôlez les premières factures télétransmises.</li>
  <li>Comparez votre marge du premier trimestre à celle de l'an passé.</li>
</ol>
<p>Le texte de l'avenant est disponible sur <a href="https://www.legifrance.gouv.fr">Légifrance</a>. Nos abonnés retrouvent le simulateur dans <a href="inapp://connect">leur espace</a>.</p>`,
  },
  '48202': {
    author: AUTHORS.none,
    lead: '<p><strong>Un corner dermo-cosmétique bien organisé fait progresser le panier moyen et valorise le conseil.</strong> Retours d’expérience de trois officines partenaires.</p>',
    body: `
<h2>Trois principes d'aménagement</h2>
<ul>
  <li>Un linéaire par besoin (peaux sèches, peaux sensibles, solaires) plutôt que par marque.</li>
  <li>Un testeur propre et accessible pour chaque référence phare.</li>
  <li>Un espace de conseil assis, à l'écart du comptoir de délivrance.</li>
</ul>
<p>Contenu proposé par notre partenaire. Pour en savoir plus, contactez le service commercial au <a href="tel:+33199005678">01 99 00 56 78</a> ou par <a href="mailto:partenaires@galion-officinal.fr">courriel</a>.</p>`,
  },
  '48196': {
    author: AUTHORS.aubert,
    lead: "<p><strong>L'épidémie de bronchiolite atteint son pic dans la plupart des régions.</strong> Le pharmacien a un rôle clé dans l'orientation des parents et la prévention.</p>",
    body: `
<h2>Les signes qui doivent faire consulter</h2>
<ul>
  <li>Difficultés respiratoires, respiration rapide ou creusement sous les côtes.</li>
  <li>Enfant de moins de trois mois.</li>
  <li>Biberons pris à moins de la moitié sur trois prises consécutives.</li>
</ul>
<h3>Les messages de prévention</h3>
<p>Lavage des mains, aération des pièces, éviter les lieux très fréquentés avec le nourrisson. Le nirsévimab reste disponible pour les nourrissons nés pendant la saison.</p>
<table>
  <thead><tr><th>Région</th><th>Passages aux urgences (semaine)</th><th>Tendance</th></tr></thead>
  <tbody>
    <tr><td>Île-de-France</td><td>2 410</td><td>en hausse</td></tr>
    <tr><td>Auvergne-Rhône-Alpes</td><td>1 380</td><td>stable</td></tr>
    <tr><td>Occitanie</td><td>960</td><td>en baisse</td></tr>
  </tbody>
</table>
<p>Affiche à imprimer sur le <a href="https://www.santepubliquefrance.fr">site de Santé publique France</a>.</p>`,
  },
};

const RUBRIC_AUTHOR: Readonly<Record<Rubric, Author>> = {
  pharmacovigilance: AUTHORS.lebrun,
  economie: AUTHORS.garnier,
  profession: AUTHORS.marchal,
  sante: AUTHORS.aubert,
  exercice: AUTHORS.marchal,
  publi: AUTHORS.none,
  archives: AUTHORS.redaction,
  podcast: AUTHORS.redaction,
  aucune: AUTHORS.redaction,
};

const RUBRIC_BODY: Readonly<Record<Rubric, string>> = {
  pharmacovigilance: `
<h2>Ce que dit l'alerte</h2>
<p>Les signalements recueillis par les centres régionaux de pharmacovigilance ont conduit l'agence à publier une lettre aux professionnels de santé. Le pharmacien est invité à vérifier chaque prescription concernée et à rappeler au patient les précautions d'emploi.</p>
<h3>Conduite à tenir à l'officine</h3>
<ul><li>Relire la posologie avec le patient.</li><li>Vérifier les interactions au dossier pharmaceutique.</li><li>Déclarer tout effet indésirable sur le portail de signalement.</li></ul>
<p>Le <a href="https://signalement.social-sante.gouv.fr">portail de signalement</a> est accessible à toute l'équipe.</p>`,
  economie: `
<h2>Les chiffres clés</h2>
<table><thead><tr><th>Indicateur</th><th>2025</th><th>2026</th></tr></thead>
<tbody><tr><td>Chiffre d'affaires moyen</td><td>1,79 M€</td><td>1,84 M€</td></tr><tr><td>Marge brute</td><td>31,2 %</td><td>31,8 %</td></tr></tbody></table>
<p>Les experts-comptables spécialisés observent des écarts importants selon la taille et l'implantation des officines. Notre service abonnés répond à vos questions au <a href="tel:+33199001234">01 99 00 12 34</a>.</p>`,
  profession: `
<h2>Ce qui attend la profession</h2>
<p>Les représentants de la profession ont été consultés ces dernières semaines. Les mesures annoncées doivent encore être précisées par décret.</p>
<p>Une question ? Posez-la à nos experts dans <a href="inapp://expert_access">Galion Expert</a>.</p>`,
  sante: `
<h2>Le rôle du pharmacien</h2>
<p>L'officine reste le premier recours de santé de proximité. Les messages à relayer au comptoir sont disponibles sur le site des autorités sanitaires.</p>
<ul><li>Repérer les patients fragiles.</li><li>Orienter vers le médecin si nécessaire.</li><li>Remettre la documentation adaptée.</li></ul>`,
  exercice: `
<h2>Mode d'emploi</h2>
<ol><li>Vérifier l'éligibilité du patient.</li><li>Réaliser l'entretien dans l'espace de confidentialité.</li><li>Facturer l'acte avec le code prévu par la convention.</li></ol>
<p>Les modules de formation correspondants sont accessibles depuis <a href="inapp://dpc_access">Ma formation</a>.</p>`,
  publi: `
<h2>Une offre pensée pour l'officine</h2>
<p>Contenu proposé par notre partenaire. Renseignements auprès du service commercial : <a href="mailto:partenaires@galion-officinal.fr">partenaires@galion-officinal.fr</a>.</p>`,
  archives: '',
  podcast: `
<h2>Au sommaire de l'épisode</h2>
<p>Un titulaire et une préparatrice reviennent sur les situations les plus délicates au comptoir.</p>`,
  aucune: `
<h2>En pratique</h2>
<p>Le dispositif sera évalué au terme de six mois avant une éventuelle généralisation. Les officines intéressées peuvent se faire connaître auprès de leur union régionale.</p>
<p>Plus d'informations sur <a href="${SITE}/actualites">notre site</a>.</p>`,
};

// Entries reserved to signed-in members (besides the padlocked ones, reserved to subscribers).
const MEMBER_ONLY = new Set(['48199', '48165', '48090']);

function levelOf(item: NewsItem): AccessLevel {
  if (item.padlock) return 2;
  return MEMBER_ONLY.has(String(item.id)) ? 1 : 0;
}

function generated(item: NewsItem): Omit<Article, 'item' | 'level'> {
  const title = item.title.replace(/[<>&]/g, '');
  const sentence = /[.?!]$/.test(title) ? title : `${title}.`;
  return {
    author: RUBRIC_AUTHOR[item.rubric],
    lead: `<p><strong>${sentence}</strong> La rédaction fait le point sur ce qui change pour les équipes officinales.</p>`,
    body: RUBRIC_BODY[item.rubric],
  };
}

/** Every listed entry but archives, which open in the archive reader. */
export const ARTICLES: ReadonlyMap<string, Article> = new Map(
  NEWS.filter((item) => item.contentType !== 'archive').map((item) => {
    const text = FULL[String(item.id)] ?? generated(item);
    return [String(item.id), { item, level: levelOf(item), ...text }];
  }),
);

export function findArticle(id: string | undefined): Article | undefined {
  return id === undefined ? undefined : ARTICLES.get(id.trim());
}

export function slug(title: string): string {
  return title
    .normalize('NFD')
    .replace(/[\u0300-\u036f]/g, '')
    .toLowerCase()
    .replace(/[^a-z0-9]+/g, '-')
    .replace(/^-|-$/g, '')
    .slice(0, 80);
}

export interface Reaction {
  author: string;
  comment: string;
  /** Display text, as the publisher's site shows it. */
  date: string;
  date_ts: number;
}

const DISPLAY = new Intl.DateTimeFormat('fr-FR', {
  timeZone: 'Europe/Paris',
  day: '2-digit',
  month: '2-digit',
  year: 'numeric',
  hour: '2-digit',
  minute: '2-digit',
});

/** "Le 22/12/2026 à 18:42", on Paris time. */
export function reactionDate(seconds: number): string {
  const parts = Object.fromEntries(
    DISPLAY.formatToParts(new Date(seconds * 1000)).map((p) => [p.type, p.value]),
  );
  return `Le ${parts.day}/${parts.month}/${parts.year} à ${parts.hour}:${parts.minute}`;
}

const seed = (author: string, comment: string, at: number): Reaction => ({
  author,
  comment,
  date: reactionDate(at),
  date_ts: at,
});

const DEC_22 = Date.UTC(2026, 11, 22, 18, 0) / 1000;

/** Reactions already posted, newest first, by article id. */
export function seedReactions(): Record<string, Reaction[]> {
  return {
    '48213': [
      seed(
        'PharmaDuPort',
        'Très bonne nouvelle, nous avions encore une liste d’attente de patients âgés.',
        DEC_22 + 3600,
      ),
      seed(
        'Titulaire69',
        'Attention aux stocks de vaccins : notre grossiste annonce des livraisons au compte-gouttes.',
        DEC_22 + 1800,
      ),
      seed(
        'PrepaNord',
        'Le bon de prise en charge n’est plus obligatoire pour les plus de 65 ans ? À vérifier.',
        DEC_22 + 600,
      ),
    ],
    '48210': [
      seed(
        'OfficineBzh',
        'Encore une attestation à contrôler, mais c’est justifié vu le risque.',
        DEC_22 - 7200,
      ),
      seed(
        'Pharma_Alpes',
        'Les neurologues de notre secteur ne sont pas encore au courant, il va falloir expliquer.',
        DEC_22 - 9000,
      ),
    ],
    '48207': [
      seed(
        'CompteurDeBoites',
        'Dix centimes par boîte, c’est mieux que rien mais loin de compenser l’inflation.',
        DEC_22 - 20000,
      ),
    ],
  };
}
