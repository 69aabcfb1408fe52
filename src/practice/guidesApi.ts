import { formatBackendDate } from '../ui/dates';
import { genericAPIOrNothing, responseList } from '../services/genericAPI';
import { readText } from '../services/reply';
import type { GuideConfig } from './guidesConfigs';
import { isRefusal } from './practiceApi';

export type GuideEntry = { id: string; mainText: string; subText?: string };

export type GuideSearch = { text: string; espece: string; categorie: string; page: number };

const key = (value: unknown) =>
  typeof value === 'string' || typeof value === 'number' ? String(value) : undefined;

/** One page of results, or undefined when the reply holds none that can be read. */
export async function searchGuide(
  config: GuideConfig,
  { text, espece, categorie, page }: GuideSearch,
): Promise<GuideEntry[] | undefined> {
  // Peers read the keyword under either name, and the domain under either name.
  const reply = await genericAPIOrNothing(config.serviceAPI, {
    action: config.serviceList,
    mot: text,
    key_word: text,
    espece,
    categorie,
    domaine: categorie,
    page,
  });
  if (!reply || isRefusal(reply)) return undefined;
  const list = responseList(reply);
  if (!list) return undefined;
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

/** One sheet, or undefined when the reply holds none. */
export async function loadGuideSheet(
  config: GuideConfig,
  id: string,
): Promise<GuideSheet | undefined> {
  const reply = await genericAPIOrNothing(config.serviceAPI, { action: config.serviceDetail, id });
  if (!reply || isRefusal(reply)) return undefined;
  const value: unknown = config.isConfigArray
    ? Array.isArray(reply.response)
      ? reply.response[0]
      : undefined
    : reply.response;
  if (typeof value !== 'object' || value === null || Array.isArray(value)) return undefined;
  const sheet = value as Record<string, unknown>;
  return { title: readText(sheet[config.titleDetailField]), html: sheetHtml(config, sheet) };
}
