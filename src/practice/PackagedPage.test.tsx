/*
 * Checks the packaged pages at two levels. The files themselves are read through readAsset and
 * searched for the markup, links and assets they must carry; then PackagedPage is rendered, once
 * with a file that exists and once with one that does not. The web view and toast fakes record
 * what reached them, so the tests read the results there.
 */
import { ThemeProvider } from '@react-navigation/native';
import { render, screen, waitFor } from '@testing-library/react-native';

import { MyLightTheme } from '../theme';
import { toastFake, webViewFake } from '../../jest/fakes';
import { readAsset } from '../services/readAsset';
import { PackagedPage } from './PackagedPage';

describe('packaged pages', () => {
  it.each([
    ['aide_darovezo.html', 'inapp://contact'],
    ['decouverte_full.html', 'inapp://discover_access'],
  ])('%s ships with its headings, buttons and picture', async (file, link) => {
    const text = await readAsset(file);
    expect(text).toContain('<h2>');
    expect(text).toContain(`<a class="button" href="${link}">`);
    expect(text).toContain('src="galion-officinal.png"');
    expect(text).toContain('href="galion.css"');
    // Relative addresses name files that the ressources folder really holds.
    await expect(readAsset('ressources/galion-officinal.png')).resolves.toBeTruthy();
    await expect(readAsset('ressources/galion.css')).resolves.toContain('.encadre');
  });

  it('shows the page it reads in the generic view', async () => {
    await render(
      <ThemeProvider value={MyLightTheme}>
        <PackagedPage file="decouverte_full.html" label="En savoir plus" />
      </ThemeProvider>,
    );
    expect(await screen.findByTestId('packaged-page')).toBeTruthy();
    expect(webViewFake.last().source.html).toContain('Vos avantages de membre');
    expect(toastFake.messages).toEqual([]);
  });

  it('a file that cannot be read gives the toast, a log line and an empty page', async () => {
    // The component logs a failed read: the spy keeps that line out of the test output and lets
    // the call be checked below.
    const log = jest.spyOn(console, 'log').mockImplementation(() => {});
    // Proves first that the asset really is missing, so the failure seen below comes from the read
    // and not from the rendering.
    await expect(readAsset('absente.html')).rejects.toThrow();
    await render(
      <ThemeProvider value={MyLightTheme}>
        <PackagedPage file="absente.html" label="Page" />
      </ThemeProvider>,
    );
    // The toast comes from an effect that runs after the read has failed, hence the wait.
    // Comparing the whole array also rules out any other message beside it.
    await waitFor(() => expect(toastFake.messages).toEqual(['Erreur de lecture du fichier']));
    expect(log).toHaveBeenCalledWith(
      'Erreur de lecture du fichier absente.html',
      expect.anything(),
    );
    expect(screen.queryByTestId('packaged-page')).toBeNull();
    expect(webViewFake.renders).toEqual([]);
    log.mockRestore();
  });
});
