import type { ReferenceChoice } from '../ui/referenceLists';

/** How one guide's search, result list and sheet are read from the backend. */
export type GuideConfig = Readonly<{
  composant: string;
  /** The detail reply's `response` is a list whose first element is the sheet. */
  isConfigArray: boolean;
  detailType: 'ficheHtml';
  serviceAPI: 'comptoire';
  serviceList: string;
  serviceDetail: string;
  titleList: string;
  mainTitle: string;
  introText: string;
  titleField: string;
  categoryField: string;
  titleDetailField: string;
  contentField: string;
  contentDetailField: string;
  /** Update time of a sheet, seconds since 1970 UTC. */
  dateDetailField?: string;
  downloadDetailField?: string;
  hasEspeces: boolean;
  hasCategories: boolean;
  hasPagination?: boolean;
  categories: readonly ReferenceChoice[];
}>;

const domains: readonly ReferenceChoice[] = [
  { label: 'Dermatologie', value: '1125' },
  { label: 'Douleur', value: '1126' },
  { label: 'Gynécologie', value: '1127' },
  { label: 'Gastro-Entérologie', value: '1128' },
  { label: 'Ophtalmologie', value: '1129' },
  { label: 'ORL (oto-rhino-laryngologie)', value: '1130' },
  { label: 'Pédiatrie', value: '1131' },
  { label: 'Phlébologie', value: '1132' },
  { label: 'Rhumatologie', value: '1133' },
  { label: 'Troubles psychiques', value: '1134' },
  { label: 'Urologie', value: '1135' },
  { label: 'Vacances / Voyages', value: '1136' },
  { label: 'Vaccins', value: '1137' },
];

/** Guides by the route name of their search screen: a new guide is one more record. */
export const guidesConfigs: Readonly<Record<string, GuideConfig>> = Object.freeze({
  AideMemoireConseil: Object.freeze({
    composant: 'AideMemoireConseil',
    isConfigArray: false,
    detailType: 'ficheHtml',
    serviceAPI: 'comptoire',
    serviceList: 'search_aide_memoire',
    serviceDetail: 'aide_memoire_detail',
    titleList: 'Résultats de recherche',
    mainTitle: 'Rechercher une fiche aide-mémoire',
    introText:
      "Rédigés par des pharmaciens pour les pharmaciens et l'équipe officinale, ces aide-mémoire sous forme de fiche constituent un outil pratique pour mieux répondre aux demandes de conseil au comptoir",
    titleField: 'title',
    categoryField: 'domaine',
    titleDetailField: 'title',
    contentField: 'content',
    contentDetailField: 'content',
    dateDetailField: 'date',
    downloadDetailField: 'pdf_url',
    hasEspeces: false,
    hasCategories: true,
    categories: Object.freeze(domains.map((d) => Object.freeze({ ...d }))),
  }),
});

/** The guide of a route parameter: a known record passed whole, or the name of one. */
export function guideConfig(value: unknown): GuideConfig | undefined {
  if (typeof value === 'string') {
    return Object.hasOwn(guidesConfigs, value) ? guidesConfigs[value] : undefined;
  }
  if (typeof value !== 'object' || value === null) return undefined;
  const composant = (value as { composant?: unknown }).composant;
  return typeof composant === 'string' ? guideConfig(composant) : undefined;
}
