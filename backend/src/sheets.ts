// Documents served as PDF files: the expert sheets, which the app checks with a HEAD request before
// showing them, and archived issues in PDF form. They are drawn once, on first request.
import { ADVICE_SHEETS, type AdviceSheet } from './data/practice';
import type { Exchange, Outcome } from './deliver';
import { sendJson } from './http';
import { A4, pdfDocument, wrapText, type PdfLine, type PdfLink, type PdfPage } from './media/pdf';
import type { RecordedRequest } from './recorder';

export const SHEETS_PREFIX = '/fiches/';
export const ARCHIVES_PREFIX = '/archives/pdf/';

/** A sheet the expert list may still name, whose file was taken off the server: always a 404. */
export const MISSING_SHEET = 'fiche-retiree';

type Section = { heading: string; text: string };
type Sheet = { title: string; reference: string; sections: Section[] };

export const SHEETS: Readonly<Record<string, Sheet>> = {
  'rhinopharyngite-enfant': {
    title: "Rhinopharyngite de l'enfant",
    reference: 'Fiche expert n° 112 – mars 2026',
    sections: [
      {
        heading: 'Ce que dit le parent au comptoir',
        text: 'Nez qui coule, fièvre modérée depuis deux jours, enfant de trois ans qui mange moins mais joue encore. La rhinopharyngite est virale dans la très grande majorité des cas et guérit seule en sept à dix jours.',
      },
      {
        heading: 'Le conseil officinal',
        text: "Lavages de nez au sérum physiologique plusieurs fois par jour, avant les repas et le coucher. Paracétamol à la dose adaptée au poids en cas de fièvre mal tolérée, sans dépasser quatre prises par jour. Hydratation régulière et chambre à 19 °C. Les vasoconstricteurs et les antitussifs sont contre-indiqués chez l'enfant de moins de douze ans.",
      },
      {
        heading: 'Quand orienter vers le médecin',
        text: "Fièvre au-delà de trois jours ou supérieure à 39,5 °C, otalgie, gêne respiratoire, écoulement purulent persistant, enfant de moins de trois mois, altération de l'état général.",
      },
    ],
  },
  'interactions-avk': {
    title: 'Antivitamines K : interactions à surveiller',
    reference: 'Fiche expert n° 087 – janvier 2026',
    sections: [
      {
        heading: 'Le risque',
        text: "Marge thérapeutique étroite : toute association qui modifie l'absorption, le métabolisme hépatique ou la fixation protéique de la warfarine ou de la fluindione peut déséquilibrer l'INR en quelques jours.",
      },
      {
        heading: 'Associations à signaler',
        text: "Anti-inflammatoires non stéroïdiens et aspirine à dose antalgique : risque hémorragique accru, à éviter en conseil. Miconazole, y compris en gel buccal : contre-indiqué. Millepertuis : baisse de l'effet anticoagulant. Paracétamol au long cours à forte dose : surveillance de l'INR.",
      },
      {
        heading: 'Au comptoir',
        text: "Demander systématiquement le carnet de suivi, rappeler la conduite à tenir devant un saignement et proposer un contrôle d'INR après toute modification de traitement.",
      },
    ],
  },
  'contraception-urgence': {
    title: "Contraception d'urgence : délivrance et conseil",
    reference: 'Fiche expert n° 064 – novembre 2025',
    sections: [
      {
        heading: 'Les molécules',
        text: "Lévonorgestrel 1,5 mg, jusqu'à 72 heures après le rapport ; ulipristal acétate 30 mg, jusqu'à 120 heures. L'efficacité est d'autant meilleure que la prise est précoce.",
      },
      {
        heading: 'La délivrance',
        text: "Délivrance sans ordonnance, gratuite et anonyme pour toutes les personnes, mineures comprises. L'entretien se tient dans un espace de confidentialité.",
      },
      {
        heading: 'Le conseil associé',
        text: 'Test de grossesse en cas de retard de règles de plus de cinq jours. Préservatif jusqu’aux règles suivantes. Orientation vers un médecin, une sage-femme ou un centre de santé sexuelle pour une contraception régulière et un dépistage des infections.',
      },
    ],
  },
};

/** The archive sample: an issue of 20 pages, with a web link and an in-app link on its cover. */
export const ARCHIVE_ISSUE = 'galion-officinal-2026-03';
export const ARCHIVE_PAGES = 20;
export const ARCHIVE_WEB_LINK = 'https://www.galion-officinal.fr/archives';
export const ARCHIVE_APP_LINK = 'inapp://create_account';

const MARGIN = 56;
const RED: [number, number, number] = [0.89, 0.1, 0.07];
// The writer draws text in black only: title bands are a pale tint under a red stripe.
const TINT: [number, number, number] = [0.99, 0.9, 0.89];

/** Paragraphs set from `top` down; returns the lines and where the text ended. */
function paragraphs(sections: readonly Section[], top: number): { lines: PdfLine[]; y: number } {
  const lines: PdfLine[] = [];
  let y = top;
  for (const section of sections) {
    lines.push({ x: MARGIN, y, size: 13, bold: true, text: section.heading });
    y -= 20;
    for (const line of wrapText(section.text, 88)) {
      lines.push({ x: MARGIN, y, size: 10.5, text: line });
      y -= 15;
    }
    y -= 14;
  }
  return { lines, y };
}

function sheetPdf(sheet: Sheet): Buffer {
  const { lines } = paragraphs(sheet.sections, 700);
  const page: PdfPage = {
    boxes: [
      { x: 0, y: A4.height - 90, w: A4.width, h: 90, rgb: TINT },
      { x: 0, y: A4.height - 8, w: A4.width, h: 8, rgb: RED },
    ],
    lines: [
      { x: MARGIN, y: A4.height - 45, size: 11, bold: true, text: 'LE GALION OFFICINAL – EXPERT' },
      { x: MARGIN, y: A4.height - 70, size: 18, bold: true, text: sheet.title },
      { x: MARGIN, y: 730, size: 9, text: sheet.reference },
      ...lines,
      {
        x: MARGIN,
        y: 60,
        size: 8,
        text: 'Fiche réservée aux professionnels de santé. Elle ne remplace pas le résumé des caractéristiques du produit.',
      },
    ],
    rules: [{ x1: MARGIN, y1: 722, x2: A4.width - MARGIN, y2: 722 }],
  };
  return pdfDocument([page], sheet.title);
}

const ARCHIVE_TOPICS = [
  'Pharmacie clinique : le bilan partagé de médication',
  'Vaccination à l’officine : une saison record',
  'Dispensation adaptée des antibiotiques',
  'Tiers payant : les rejets les plus fréquents',
  'Dermocosmétique : construire un conseil solaire',
  'Entretien femme enceinte : mode d’emploi',
  'Substitution des biosimilaires : où en est-on ?',
  'Gestion des stocks : tensions d’approvisionnement',
  'Téléconsultation assistée en pharmacie',
  'Préparations magistrales : les bonnes pratiques',
];

function archivePage(n: number): PdfPage {
  const topic = ARCHIVE_TOPICS[(n - 2) % ARCHIVE_TOPICS.length];
  const body =
    `${topic}. Cet article des archives du Galion officinal fait le point sur une question de pratique ` +
    'officinale : le contexte réglementaire, les chiffres clés de la profession et les conseils ' +
    "concrets de confrères pour l'organisation de l'équipe au comptoir. Les encadrés rappellent " +
    'les références utiles et les points de vigilance pour la délivrance.';
  const text = wrapText(body, 90);
  return {
    lines: [
      { x: MARGIN, y: 800, size: 9, text: `Le Galion officinal – mars 2026 – page ${n}` },
      { x: MARGIN, y: 760, size: 16, bold: true, text: topic },
      ...text.map((line, i) => ({ x: MARGIN, y: 730 - i * 15, size: 10.5, text: line })),
      { x: A4.width - MARGIN - 20, y: 40, size: 9, text: String(n) },
    ],
    rules: [{ x1: MARGIN, y1: 790, x2: A4.width - MARGIN, y2: 790 }],
  };
}

function archivePdf(): Buffer {
  const links: PdfLink[] = [
    { x: MARGIN, y: 392, w: 300, h: 22, uri: ARCHIVE_WEB_LINK },
    { x: MARGIN, y: 352, w: 300, h: 22, uri: ARCHIVE_APP_LINK },
  ];
  const cover: PdfPage = {
    boxes: [
      { x: 0, y: A4.height - 160, w: A4.width, h: 160, rgb: TINT },
      { x: 0, y: A4.height - 12, w: A4.width, h: 12, rgb: RED },
      // Both links drawn as buttons, so the reader sees where to touch.
      { x: MARGIN - 4, y: 388, w: 308, h: 30, rgb: [0.93, 0.93, 0.93] },
      { x: MARGIN - 4, y: 348, w: 308, h: 30, rgb: [0.93, 0.93, 0.93] },
    ],
    lines: [
      { x: MARGIN, y: A4.height - 80, size: 30, bold: true, text: 'Le Galion officinal' },
      { x: MARGIN, y: A4.height - 120, size: 14, text: 'Archives – numéro de mars 2026' },
      { x: MARGIN, y: 600, size: 20, bold: true, text: 'Dossier : la pharmacie clinique' },
      { x: MARGIN, y: 575, size: 20, bold: true, text: 'au comptoir' },
      ...wrapText(
        'Bilans partagés de médication, entretiens pharmaceutiques, dispensation adaptée : ' +
          'vingt pages pour faire le tour des nouvelles missions et de leur rémunération.',
        80,
      ).map((line, i) => ({ x: MARGIN, y: 540 - i * 16, size: 11.5, text: line })),
      { x: MARGIN, y: 398, size: 12, bold: true, text: 'Lire les archives sur le site' },
      { x: MARGIN, y: 358, size: 12, bold: true, text: 'Créer mon compte abonné' },
    ],
    links,
  };
  const pages = [cover];
  for (let n = 2; n <= ARCHIVE_PAGES; n += 1) pages.push(archivePage(n));
  return pdfDocument(pages, 'Le Galion officinal – mars 2026');
}

const drawn = new Map<string, Buffer>();
function once(key: string, draw: () => Buffer): Buffer {
  let file = drawn.get(key);
  if (!file) {
    file = draw();
    drawn.set(key, file);
  }
  return file;
}

/** The file at a path under one of the prefixes, or undefined when there is none. */
/** The PDF version of a counter advice sheet. */
function adviceSheet(sheet: AdviceSheet): Sheet {
  return {
    title: sheet.title,
    reference: `Fiche conseil – ${sheet.domaine}`,
    sections: [
      { heading: 'Le conseil au comptoir', text: sheet.advice },
      { heading: 'Orienter vers le médecin', text: sheet.refer },
    ],
  };
}

function documentAt(path: string): { file: Buffer; archive: boolean } | undefined {
  if (path.startsWith(SHEETS_PREFIX)) {
    const match = /^([a-z0-9-]{1,60})\.pdf$/.exec(path.slice(SHEETS_PREFIX.length));
    const name = match?.[1];
    const advice = ADVICE_SHEETS.find((sheet) => sheet.pdf === name);
    if (advice) {
      return {
        file: once(`fiche:${advice.pdf}`, () => sheetPdf(adviceSheet(advice))),
        archive: false,
      };
    }
    if (name === undefined || name === MISSING_SHEET || !Object.hasOwn(SHEETS, name)) {
      return undefined;
    }
    return { file: once(`fiche:${name}`, () => sheetPdf(SHEETS[name])), archive: false };
  }
  if (path === `${ARCHIVES_PREFIX}${ARCHIVE_ISSUE}.pdf`) {
    return { file: once('archive', archivePdf), archive: true };
  }
  return undefined;
}

export function isDocumentPath(path: string): boolean {
  return path.startsWith(SHEETS_PREFIX) || path.startsWith(ARCHIVES_PREFIX);
}

/** Answers 405 to anything but GET and HEAD, and says whether it did. */
export function refusedMethod(x: Exchange, entry: RecordedRequest): boolean {
  if (x.method === 'GET' || x.method === 'HEAD') return false;
  entry.status = 405;
  x.res.setHeader('Allow', 'GET, HEAD, OPTIONS');
  sendJson(x.res, 405, { error: `Méthode non autorisée : ${x.method}` });
  return true;
}

/** GET and HEAD on a document; HEAD has the same status and headers and no body. */
export async function handleDocument(x: Exchange): Promise<void> {
  const entry = x.record();
  if (refusedMethod(x, entry)) return;
  const headOnly = x.method === 'HEAD';
  await x.deliver(entry, x.chaos({ path: x.path }), (): Outcome => {
    const found = documentAt(x.path);
    if (!found) {
      return {
        status: 404,
        file: Buffer.from(`Fichier introuvable : ${x.path}`, 'utf8'),
        contentType: 'text/plain; charset=utf-8',
        headOnly,
      };
    }
    const name = x.path.slice(x.path.lastIndexOf('/') + 1);
    return {
      status: 200,
      file: found.file,
      contentType: 'application/pdf',
      headers: {
        'Content-Disposition': `inline; filename="${name}"`,
        // Archived issues do not change: the viewer may keep them. Sheets are checked each time.
        'Cache-Control': found.archive ? 'public, max-age=3600' : 'no-cache',
      },
      headOnly,
    };
  });
}
