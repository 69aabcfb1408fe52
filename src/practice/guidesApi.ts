import { formatBackendDate } from '../ui/dates';
import { nothingRead } from '../services/failure';
import { genericAPI } from '../services/genericAPI';
import { isRecord, readText, responseList } from '../services/reply';
import type { GuideConfig } from './guidesConfigs';
import { acceptedPractice } from './practiceApi';

export type GuideEntry = { id: string; mainText: string; subText?: string };

export type GuideSearch = { text: string; espece: string; categorie: string; page: number };

const key = (value: unknown) =>
  typeof value === 'string' || typeof value === 'number' ? String(value) : undefined;

/** One page of results; a reply that holds none that can be read fails the page. */
export async function searchGuide(
  config: GuideConfig,
  { text, espece, categorie, page }: GuideSearch,
): Promise<GuideEntry[]> {
  // Peers read the keyword under either name, and the domain under either name.
  const reply = await genericAPI(config.serviceAPI, {
    action: config.serviceList,
    mot: text,
    key_word: text,
    espece,
    categorie,
    domaine: categorie,
    page,
  });
  const list = nothingRead(
    responseList(acceptedPractice(reply)),
    `${config.serviceList} : aucune liste`,
  );
  const seen = new Set<string>();
  const entries: GuideEntry[] = [];
  for (const row of list) {
    const id = key(row.id);
    if (id === undefined || seen.has(id)) continue;
    seen.add(id);
    if (config.hasCategories) {
      entries.push({
        id,
        mainText: readText(row[config.titleField]),
        subText: readText(row[config.categoryField]),
      });
    } else if (config.hasEspeces) {
      entries.push({ id, mainText: readText(row.titre), subText: readText(row.especes) });
    } else entries.push({ id, mainText: readText(row.titre) });
  }
  return entries;
}

export type GuideSheet = { title: string; html: string };

const escapeAttribute = (text: string) =>
  text.replace(/&/g, '&amp;').replace(/"/g, '&quot;').replace(/</g, '&lt;');

/** The sheet's HTML: its body, its update date and the button to its PDF version. */
export function sheetHtml(config: GuideConfig, sheet: Record<string, unknown>): string {
  let html = readText(sheet[config.contentDetailField]);
  if (config.dateDetailField) {
    html += `<p>Date de mise à jour : ${formatBackendDate(sheet[config.dateDetailField])}</p>`;
  }
  if (config.downloadDetailField) {
    const address = escapeAttribute(readText(sheet[config.downloadDetailField]));
    html += `<p><a class="button" href="${address}">Consulter la fiche</a></p>`;
  }
  return html;
}

/** One sheet; a reply that holds none fails the read. */
export async function loadGuideSheet(config: GuideConfig, id: string): Promise<GuideSheet> {
  const reply = acceptedPractice(
    await genericAPI(config.serviceAPI, { action: config.serviceDetail, id }),
  );
  const value: unknown = config.isConfigArray
    ? Array.isArray(reply.response)
      ? reply.response[0]
      : undefined
    : reply.response;
  const sheet = nothingRead(
    isRecord(value) ? value : undefined,
    `${config.serviceDetail} : aucune fiche`,
  );
  return { title: readText(sheet[config.titleDetailField]), html: sheetHtml(config, sheet) };
}
