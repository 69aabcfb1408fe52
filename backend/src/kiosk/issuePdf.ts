/*
 * Turns a catalogue issue into a PDF filled with fixed sample articles chosen by version name.
 * issuePdf picks a Style, settles the page total once and hands both to the page builders, which
 * return plain lists of positioned text, boxes and rules; pdfDocument makes the file from those at
 * the end. The builders share no state: each keeps its own y, which starts near the top and is
 * lowered as text is added, since y counts up from the bottom of the sheet. Page order matters,
 * because the contents page prints numbers that the article loop has to honour.
 */
import { A4, pdfDocument, wrapText, type PdfBox, type PdfLine, type PdfPage } from '../media/pdf';
import { MONTH_NAMES } from '../data/calendar';
import type { FoundIssue } from './issues';

// The issue files the kiosk serves: a cover, a contents page, then article pages, as many pages
// as the issue has. Every page names the title, the number and the date, so a reader test can
// find them in the page's text.

type Article = { rubric: string; title: string; lead: string; body: string[] };

/**
 * Red, green and blue from 0 to 1, the scale hex produces, not 0 to 255.
 */
type Rgb = [number, number, number];

/**
 * What sets one version apart from another; page geometry and type sizes are the same for all of
 * them. The band and the tagline reach only the cover.
 */
interface Style {
  band: Rgb;
  tagline: string;
  /**
   * Must hold at least one article: the cover takes the first as its story, and the page loop
   * takes a remainder by the length. The order also fixes the contents list.
   */
  articles: Article[];
}

/**
 * Reads the three digit pairs after the "#", so the full seven characters are needed; "#fff" would
 * give NaN for blue. '#e31a12' gives 227, 26 and 18, which become about 0.89, 0.10 and 0.07. The
 * cast is there because map returns number[] and not a tuple of three.
 */
const hex = (h: string): Rgb => [1, 3, 5].map((i) => parseInt(h.slice(i, i + 2), 16) / 255) as Rgb;

/**
 * Five articles, so the four after the cover story just fill the cover's list of others. In a
 * 48-page issue they share 46 article pages: the first is printed ten times, the rest nine times
 * each.
 */
const GALION: Article[] = [
  {
    rubric: 'Actualité',
    title: 'Tensions sur l’amoxicilline : les solutions au comptoir',
    lead: 'Les ruptures se prolongent pour plusieurs présentations pédiatriques. Le point sur les substitutions possibles et les préparations autorisées.',
    body: [
      'Depuis le début de l’hiver, les officines signalent des difficultés d’approvisionnement en suspensions buvables d’amoxicilline. Les grossistes-répartiteurs ne livrent plus que par petites quantités et les délais s’allongent.',
      'Le pharmacien peut, lorsque la prescription le permet, délivrer une autre présentation en ajustant la posologie au poids de l’enfant. La préparation magistrale reste possible à partir de comprimés dispersibles, en respectant les recommandations publiées.',
      'Une traçabilité rigoureuse s’impose : la substitution doit figurer sur l’ordonnance et le médecin prescripteur doit être informé. Le conseil aux parents porte sur la durée du traitement, qui ne doit pas être écourtée.',
      'Les représentants de la profession demandent un suivi hebdomadaire des stocks et une meilleure information des équipes officinales sur les dates de retour des présentations manquantes.',
    ],
  },
  {
    rubric: 'Exercice',
    title: 'Vaccination à l’officine : le bilan de la campagne',
    lead: 'Plus d’un tiers des vaccinations antigrippales ont été réalisées en pharmacie cette saison. Les équipes s’organisent pour accueillir sans rendez-vous.',
    body: [
      'La campagne de vaccination contre la grippe s’achève sur un record de participation des officines. Les patients apprécient la proximité et l’absence de rendez-vous.',
      'L’organisation de l’espace de confidentialité et la formation de plusieurs membres de l’équipe ont permis d’absorber les pics d’affluence du samedi matin.',
      'La traçabilité dans le dossier patient et la transmission au médecin traitant restent les deux points de vigilance relevés par les autorités sanitaires.',
    ],
  },
  {
    rubric: 'Économie',
    title: 'Entretiens pharmaceutiques : ce qui change cette année',
    lead: 'Nouveaux thèmes, nouvelle rémunération : les accompagnements de patients évoluent et s’ouvrent aux femmes enceintes.',
    body: [
      'L’avenant conventionnel élargit les entretiens pharmaceutiques à de nouvelles populations. Les femmes enceintes bénéficient désormais d’un entretien dédié au bon usage des médicaments.',
      'La rémunération forfaitaire est revalorisée et versée dès la première séance, ce qui simplifie la gestion pour les officines.',
      'Pour réussir, les titulaires recommandent de planifier les entretiens sur des créneaux calmes et de s’appuyer sur des supports écrits remis au patient.',
    ],
  },
  {
    rubric: 'Pratique',
    title: 'Interactions médicamenteuses : le point sur les anticoagulants',
    lead: 'Antivitamines K et anticoagulants oraux directs imposent une vigilance particulière lors de toute délivrance associée.',
    body: [
      'Les anticoagulants restent l’une des premières causes d’hospitalisation pour effet indésirable. Le pharmacien a un rôle central dans la détection des associations à risque.',
      'Les anti-inflammatoires non stéroïdiens, certains antibiotiques et de nombreuses plantes peuvent modifier l’effet anticoagulant. Le conseil en automédication doit en tenir compte.',
      'Le carnet de suivi de l’INR, quand il existe, doit être consulté à chaque délivrance. En cas de doute, l’appel au prescripteur reste la règle.',
    ],
  },
  {
    rubric: 'Gestion',
    title: 'Stocks : les bons réflexes pour éviter les ruptures',
    lead: 'Seuils de commande, suivi des péremptions, inventaire tournant : des outils simples pour une gestion plus sereine.',
    body: [
      'Une gestion fine du stock améliore la trésorerie de l’officine tout en limitant les ruptures. Le paramétrage des seuils de commande dans le logiciel est la première étape.',
      'L’inventaire tournant, réalisé par rayon chaque semaine, évite la lourdeur d’un inventaire annuel et fiabilise les quantités affichées.',
      'Le suivi des dates de péremption, enfin, réduit les pertes et permet de proposer à temps des retours aux laboratoires.',
    ],
  },
];

/**
 * Three articles over the 18 article pages of a 20-page section, so each comes round six times; in
 * the 32-page special issue, ten times.
 */
const CAHIER: Article[] = [
  {
    rubric: 'Formation',
    title: 'La douleur aiguë de l’adulte au comptoir',
    lead: 'Évaluer, orienter, conseiller : une démarche en trois temps pour une prise en charge sûre.',
    body: [
      'Face à une demande d’antalgique, le pharmacien commence par évaluer l’intensité et l’ancienneté de la douleur, ainsi que les traitements déjà pris.',
      'Le paracétamol reste le traitement de première intention. La dose maximale journalière et l’intervalle entre les prises doivent être rappelés systématiquement.',
      'Certains signes imposent une orientation médicale : douleur thoracique, fièvre associée, douleur inhabituelle ou persistante au-delà de quelques jours.',
    ],
  },
  {
    rubric: 'Cas de comptoir',
    title: 'L’enfant fébrile : quand orienter ?',
    lead: 'Une maman se présente pour son fils de deux ans, fiévreux depuis la veille. Quelles questions poser ?',
    body: [
      'L’âge de l’enfant, la durée de la fièvre et son retentissement sur le comportement sont les trois éléments clés de l’entretien.',
      'Avant trois mois, toute fièvre justifie une consultation rapide. Chez l’enfant plus grand, une fièvre bien tolérée peut être prise en charge au domicile.',
      'Le conseil porte sur l’hydratation, le découvrement et la posologie adaptée au poids, avec une seringue graduée propre à chaque médicament.',
    ],
  },
  {
    rubric: 'Quiz',
    title: 'Testez vos connaissances : les antihistaminiques',
    lead: 'Dix questions pour réviser les règles de dispensation et les conseils associés.',
    body: [
      'Question 1 : quels antihistaminiques exposent le plus à la somnolence ? Les molécules de première génération, qui passent la barrière hémato-encéphalique.',
      'Question 2 : faut-il les déconseiller chez le conducteur ? Oui, pour les molécules sédatives, et la prudence reste de mise pour les autres.',
      'Question 3 : quelle association éviter ? Celle avec l’alcool et les autres dépresseurs du système nerveux central.',
    ],
  },
];

/**
 * With two articles, the first falls on odd pages and the second on even ones, from page 3 on. A
 * 36-page issue prints each of them 17 times.
 */
const TESSANE: Article[] = [
  {
    rubric: 'Équipe',
    title: 'Préparateurs : les nouvelles missions en officine',
    lead: 'Vaccination, dépistage, accompagnement : le métier s’enrichit et la formation suit.',
    body: [
      'Les préparateurs en pharmacie voient leurs missions s’élargir. Sous la responsabilité du pharmacien, ils participent aux actions de prévention et de dépistage.',
      'La formation continue devient un levier essentiel pour fidéliser les équipes et valoriser les compétences de chacun.',
      'Les titulaires interrogés soulignent l’importance d’une fiche de poste claire et d’entretiens annuels réguliers.',
    ],
  },
  {
    rubric: 'Conseil',
    title: 'Soins de la peau : conseiller sans se tromper',
    lead: 'Peaux sèches, atopiques ou sensibles : repérer les besoins et orienter vers les bons soins.',
    body: [
      'Le conseil dermocosmétique commence par l’écoute : habitudes de toilette, produits déjà utilisés, gêne ressentie.',
      'Pour la peau atopique, les émollients s’appliquent quotidiennement, y compris en dehors des poussées, sur une peau encore légèrement humide.',
      'Toute lésion suintante, infectée ou qui s’étend rapidement justifie une consultation médicale.',
    ],
  },
];

/**
 * Two articles again: the cover's list of others has a single entry, and a 64-page issue prints
 * each article 31 times.
 */
const CALVARE: Article[] = [
  {
    rubric: 'Santé animale',
    title: 'Antiparasitaires : bien conseiller les propriétaires',
    lead: 'Puces, tiques, vers : le calendrier de traitement dépend de l’animal et de son mode de vie.',
    body: [
      'Le conseil vétérinaire à l’officine progresse. Les propriétaires attendent une information claire sur la fréquence des traitements.',
      'Les chats d’intérieur n’ont pas les mêmes besoins que les chiens de chasse. Le poids de l’animal détermine la présentation à délivrer.',
      'Certains produits destinés aux chiens sont toxiques pour les chats : la mise en garde doit être systématique.',
    ],
  },
  {
    rubric: 'Réglementation',
    title: 'Médicaments vétérinaires : ce que dit la loi',
    lead: 'Prescription, délivrance et registre : les obligations du pharmacien d’officine.',
    body: [
      'La délivrance des médicaments vétérinaires soumis à prescription suit des règles propres, distinctes de celles de la médecine humaine.',
      'L’ordonnance vétérinaire doit comporter l’identification de l’animal ou du lot. Les délivrances sont inscrites dans un registre.',
      'Le pharmacien peut refuser une délivrance lorsque l’intérêt de l’animal ou la santé publique l’exigent.',
    ],
  },
];

/**
 * Keys must match the version names set in PUBLICATIONS letter for letter, because issuePdf looks
 * a style up by versionName. A renamed version would not fail: it would take the main title's
 * colour, tagline and articles while still printing its own name.
 */
const STYLES: Record<string, Style> = {
  'Le Galion officinal': {
    band: hex('#e31a12'),
    tagline: 'Le journal du pharmacien d’officine',
    articles: GALION,
  },
  'Cahier 2 du Galion': {
    band: hex('#37474f'),
    tagline: 'Le cahier formation du Galion officinal',
    articles: CAHIER,
  },
  Tessane: {
    band: hex('#00796b'),
    tagline: 'Le magazine de l’équipe officinale',
    articles: TESSANE,
  },
  Calvare: { band: hex('#1a3c6e'), tagline: 'La santé animale à l’officine', articles: CALVARE },
};

/**
 * Left edge of the text on all pages, and the space the contents rule leaves on the right.
 */
const MARGIN = 56;
const BODY_SIZE = 11;
/**
 * Step from one body line to the next; it has to stay above BODY_SIZE or the lines touch.
 */
const LEADING = 15;
/**
 * Limit given to wrapText for BODY_SIZE text only. Larger type has its own smaller limits (74, 70,
 * 44 and 34), so a change of size calls for a new limit. An A4 sheet is about 595 points wide,
 * which leaves 483 between the margins, or roughly 5.5 points a character, half the body size.
 */
const CHARS_PER_LINE = 88;

/**
 * The record counts months from 1 while MONTH_NAMES is read from 0, so June, stored as 6, is entry
 * 5. The day is not padded: the fifth prints as "5", not "05".
 */
function dateText(found: FoundIssue): string {
  const { day, month, year } = found.issue;
  return `${day} ${MONTH_NAMES[month - 1]} ${year}`;
}

/** The running head of an inner page: title, number and date. */
function runningHead(found: FoundIssue, page: number, count: number): PdfLine[] {
  // The number can be a text such as "HS-12" and is printed as it stands.
  const head = `${found.versionName} · N° ${found.issue.number} · ${dateText(found)}`;
  // The page count starts at a fixed x, 116 in from the right edge, instead of being aligned on
  // the margin; a longer count grows to the right.
  return [
    { x: MARGIN, y: A4.height - 40, size: 9, text: head },
    { x: A4.width - MARGIN - 60, y: 30, size: 9, text: `Page ${page} / ${count}` },
  ];
}

/**
 * Everything down to the story's rubric has a fixed place. From the title on, positions follow y,
 * so a title that wraps into more lines pushes the lead and the list below it down.
 */
function coverPage(found: FoundIssue, style: Style, count: number): PdfPage {
  const [story, ...others] = style.articles;
  // Two bands across the full width: the top 200 and the bottom 90. The name and tagline, 110 and
  // 150 below the top edge, and the page count, 40 above the bottom, are placed to fall inside
  // them, so the band heights and those positions have to change together.
  const boxes: PdfBox[] = [
    { x: 0, y: A4.height - 200, w: A4.width, h: 200, rgb: style.band },
    { x: 0, y: 0, w: A4.width, h: 90, rgb: style.band },
  ];
  const lines: PdfLine[] = [
    { x: MARGIN, y: A4.height - 110, size: 38, bold: true, text: found.versionName },
    { x: MARGIN, y: A4.height - 150, size: 14, text: style.tagline },
    {
      x: MARGIN,
      y: A4.height - 245,
      size: 20,
      bold: true,
      text: `N° ${found.issue.number} · ${dateText(found)}`,
    },
    { x: MARGIN, y: A4.height - 300, size: 12, text: story.rubric.toUpperCase() },
  ];
  // With a title of two lines, y goes from 330 to 394 below the top edge, and the extra 10 puts
  // the lead at 404.
  let y = A4.height - 330;
  for (const line of wrapText(story.title, 34)) {
    lines.push({ x: MARGIN, y, size: 26, bold: true, text: line });
    y -= 32;
  }
  y -= 10;
  for (const line of wrapText(story.lead, 70)) {
    lines.push({ x: MARGIN, y, size: 13, text: line });
    y -= 18;
  }
  y -= 30;
  lines.push({ x: MARGIN, y, size: 12, bold: true, text: 'Aussi dans ce numéro' });
  y -= 22;
  // At most four entries, however many articles the version has. They are not wrapped, so rubric
  // and title together have to fit on one line at size 12.
  for (const article of others.slice(0, 4)) {
    lines.push({ x: MARGIN, y, size: 12, text: `${article.rubric} — ${article.title}` });
    y -= 18;
  }
  lines.push({ x: MARGIN, y: 40, size: 11, text: `${count} pages` });
  return { boxes, lines };
}

/**
 * The 2 given to runningHead relies on issuePdf placing this page second. Each article is listed
 * once, although the articles repeat through the issue.
 */
function contentsPage(found: FoundIssue, style: Style, count: number): PdfPage {
  const lines: PdfLine[] = [
    ...runningHead(found, 2, count),
    { x: MARGIN, y: A4.height - 90, size: 22, bold: true, text: 'Sommaire' },
  ];
  let y = A4.height - 130;
  style.articles.forEach((article, i) => {
    lines.push({ x: MARGIN, y, size: 12, text: `${article.rubric} — ${article.title}` });
    // Article i first appears on page 3 + i, in step with the loop in issuePdf, which starts at
    // page 3 with article 0. Five articles take pages 3 to 7 and the shortest sample issue has 20
    // pages, so the printed numbers exist.
    lines.push({ x: A4.width - MARGIN - 20, y, size: 12, text: String(3 + i) });
    y -= 22;
  });
  // After five entries y has gone from 130 to 240 below the top edge, so this heading falls at 270
  // and its text starts at 292.
  y -= 30;
  lines.push({ x: MARGIN, y, size: 14, bold: true, text: 'Éditorial' });
  y -= 22;
  // Joined into one string before wrapping, so the breaks in the source do not show on the page;
  // each piece but the last needs its trailing space.
  const editorial =
    `Ce numéro ${found.issue.number} de ${found.versionName} fait le point sur l’actualité de ` +
    'l’officine et sur les évolutions de l’exercice. Nous vous souhaitons une bonne lecture, ' +
    'et vous donnons rendez-vous dans quinze jours pour le prochain numéro.';
  for (const line of wrapText(editorial, CHARS_PER_LINE)) {
    lines.push({ x: MARGIN, y, size: BODY_SIZE, text: line });
    y -= LEADING;
  }
  // The rule runs between the heading, at 90 below the top edge, and the first entry, at 130.
  return {
    lines,
    rules: [{ x1: MARGIN, y1: A4.height - 100, x2: A4.width - MARGIN, y2: A4.height - 100 }],
  };
}

/**
 * An article gets exactly one page: nothing carries text over to the next, so a body has to be
 * short enough to end above the page number at the foot.
 */
function articlePage(found: FoundIssue, article: Article, page: number, count: number): PdfPage {
  const lines: PdfLine[] = [
    ...runningHead(found, page, count),
    { x: MARGIN, y: A4.height - 80, size: 10, bold: true, text: article.rubric.toUpperCase() },
  ];
  // With a title and a lead of two lines each, the title starts at 112 below the top edge, the
  // lead at 170 and the body at 218.
  let y = A4.height - 112;
  for (const line of wrapText(article.title, 44)) {
    lines.push({ x: MARGIN, y, size: 20, bold: true, text: line });
    y -= 26;
  }
  y -= 6;
  for (const line of wrapText(article.lead, 74)) {
    lines.push({ x: MARGIN, y, size: 12, bold: true, text: line });
    y -= 17;
  }
  y -= 14;
  for (const paragraph of article.body) {
    for (const line of wrapText(paragraph, CHARS_PER_LINE)) {
      lines.push({ x: MARGIN, y, size: BODY_SIZE, text: line });
      y -= LEADING;
    }
    // Comes on top of the LEADING already taken after the last line, so paragraphs are 23 apart
    // where lines are 15 apart.
    y -= 8;
  }
  // A short bar just under the rubric: it spans 86 to 83 below the top edge, and the rubric sits
  // at 80. Its red is fixed and does not follow the version's band colour, since this function is
  // not given the style.
  return {
    lines,
    boxes: [{ x: MARGIN, y: A4.height - 86, w: 40, h: 3, rgb: [0.85, 0.1, 0.07] }],
  };
}

/** The whole issue as a PDF file of `page_count` pages (at least a cover and a contents page). */
export function issuePdf(found: FoundIssue): Buffer {
  const style = STYLES[found.versionName] ?? STYLES['Le Galion officinal'];
  // Settled before any page is built, because the cover and the running heads print it. A record
  // with 0 or 1 pages still gives a two-page file whose printed total is 2.
  const count = Math.max(2, found.issue.page_count);
  const pages: PdfPage[] = [coverPage(found, style, count), contentsPage(found, style, count)];
  for (let page = 3; page <= count; page++) {
    // Goes round the articles again once they run out: with five of them, page 8 gives 5 % 5 = 0,
    // the first article, and so does page 48 with 45 % 5. The loop adds count - 2 pages to the two
    // already there, so the file's length equals the printed total.
    const article = style.articles[(page - 3) % style.articles.length];
    pages.push(articlePage(found, article, page, count));
  }
  return pdfDocument(pages, `${found.versionName} n° ${found.issue.number}`);
}
