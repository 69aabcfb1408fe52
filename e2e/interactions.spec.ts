import type { Page } from '@playwright/test';

import { expect, openDrawer, shown, test } from './fixtures';
import { samplePrescription, type Product } from './interactionSample';

const NO_RECORD = 'Aucune interaction répertoriée dans la base pour ces deux produits.';

/** The pairs the screen shows, as "first et second", in its order. */
const pairTitles = (page: Page) =>
  shown(page, 'zoa-pair').evaluateAll((pairs) =>
    pairs.map((p) => (p.querySelector('h3')?.textContent ?? '').replace(/\s+/g, ' ')),
  );

/** The pairs in the order the screen gives them (those with records first), and how many have none. */
function expectedPairs(list: Product[], hasRecord: (x: Product, y: Product) => boolean) {
  const pairs: [Product, Product][] = [];
  for (let i = 0; i < list.length; i++)
    for (let j = i + 1; j < list.length; j++) pairs.push([list[i], list[j]]);
  const title = ([x, y]: [Product, Product]) => `${x.name} et ${y.name}`;
  const quiet = pairs.filter(([x, y]) => !hasRecord(x, y));
  return {
    titles: [...pairs.filter(([x, y]) => hasRecord(x, y)).map(title), ...quiet.map(title)],
    quiet: quiet.length,
  };
}

test('the interaction check: three products from the field, one from a monograph, grouped results, one removed, the list kept after a reload', async ({
  app: page,
  backend,
}) => {
  test.setTimeout(90_000);
  const { chosen, hasRecord } = await samplePrescription();
  const [a, b, c, d] = chosen;

  await openDrawer(page);
  await page
    .getByTestId('drawer-content')
    .getByText('Médicaments Vétérinaires', { exact: true })
    .click();
  await expect(shown(page, 'zoa-version')).toHaveText(/^Version de la base : n°1/, {
    timeout: 30_000,
  });
  const before = (await backend.requests()).length;
  await shown(page, 'zoa-interactions-button').click();
  const field = page.getByLabel('Ajouter un produit').filter({ visible: true });
  await expect(field).toBeVisible();

  // Two by their row, the third with Enter.
  for (const product of [a, b]) {
    await field.fill(product.name);
    await page.getByRole('button', { name: `Ajouter ${product.name}`, exact: true }).click();
    await expect(page.getByRole('button', { name: `Retirer ${product.name}` })).toBeVisible();
    // The field is cleared and keeps the focus for the next product.
    await expect(field).toHaveValue('');
    await expect(field).toBeFocused();
  }
  await field.fill(c.name);
  await expect(page.getByRole('button', { name: `Ajouter ${c.name}`, exact: true })).toBeVisible();
  await field.press('Enter');
  await expect(page.getByRole('button', { name: `Retirer ${c.name}` })).toBeVisible();
  await expect(shown(page, 'zoa-pair')).toHaveCount(3);

  // The fourth from its monograph.
  await page.goBack();
  await page.getByPlaceholder('Spécialité (Nom du produit)').filter({ visible: true }).fill(d.name);
  await shown(page, 'zoa-search-button').click();
  await shown(page, 'zoa-row').first().click();
  await shown(page, 'zoa-check-interactions').click();
  await expect(page.getByRole('button', { name: `Retirer ${d.name}` })).toBeVisible();

  await expect(shown(page, 'zoa-pair')).toHaveCount(6);
  await expect(shown(page, 'zoa-check-status')).toHaveText(/^Interactions répertoriées pour \d/);
  const four = expectedPairs([a, b, c, d], hasRecord);
  expect(await pairTitles(page)).toEqual(four.titles);
  // The contra-indicated pair comes first, its flag written out beside its badge.
  const first = shown(page, 'zoa-pair').first();
  await expect(first.getByRole('heading')).toHaveText(`${a.name} et ${b.name}`);
  await expect(first.getByText('Contre-indication', { exact: true }).first()).toBeVisible();
  await expect(first.getByText('CI', { exact: true }).first()).toBeVisible();
  await expect(shown(page, 'zoa-pair').filter({ hasText: NO_RECORD })).toHaveCount(four.quiet);
  await expect(shown(page, 'zoa-base-line')).toHaveText(
    'Base du 15/09/2026 (n° 1). La vérification ne porte que sur les interactions répertoriées dans cette base.',
  );

  // Removed by keyboard, with its named button.
  await page.getByRole('button', { name: `Retirer ${b.name}` }).press('Enter');
  await expect(shown(page, 'zoa-pair')).toHaveCount(3);
  expect(await pairTitles(page)).toEqual(expectedPairs([a, c, d], hasRecord).titles);
  // Nothing of the check went to any server: only the screen views were reported.
  const sent = (await backend.requests()).slice(before).map((r) => r.path);
  expect(sent.filter((p) => p !== '/collect')).toEqual([]);

  await page.reload();
  await expect(shown(page, 'zoa-chosen')).toHaveCount(3, { timeout: 30_000 });
  expect(
    await shown(page, 'zoa-chosen').evaluateAll((rows) =>
      rows.map((r) => r.firstElementChild?.textContent ?? ''),
    ),
  ).toEqual([a.name, c.name, d.name]);
  await expect(shown(page, 'zoa-pair')).toHaveCount(3);
});
