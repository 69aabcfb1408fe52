import type { NavigationProp, ParamListBase } from '@react-navigation/native';
import { NavigationContext, ThemeProvider } from '@react-navigation/native';
import { act, render } from '@testing-library/react-native';
import type { ReactElement } from 'react';

import { MyDarkTheme, MyLightTheme } from '../../theme';
import { openerFake, toastFake, webViewFake } from '../../../jest/fakes';
import { ArticleHtmlView, getLinkConfig, HtmlView, inAppLinks, linkAction } from './index';

describe('link table and decisions', () => {
  it.each([
    [
      'https://www.galion-officinal.fr/actu',
      { kind: 'system', url: 'https://www.galion-officinal.fr/actu' },
    ],
    ['http://example.fr', { kind: 'system', url: 'http://example.fr' }],
    [
      'mailto:redaction@galion-officinal.fr',
      { kind: 'system', url: 'mailto:redaction@galion-officinal.fr' },
    ],
    ['tel:+33199001234', { kind: 'system', url: 'tel:+33199001234' }],
    ['inapp://discover_access', { kind: 'inapp', key: 'discover_access' }],
    ['inapp://pas_de_cle', { kind: 'inapp', key: 'pas_de_cle' }],
    ['HTTPS://WWW.GALION-OFFICINAL.FR', { kind: 'system', url: 'HTTPS://WWW.GALION-OFFICINAL.FR' }],
    // An anchor within the page is followed there.
    ['#posologie', { kind: 'load' }],
    // Nothing else replaces the page in the view.
    ['data:text/html,<p>vide</p>', { kind: 'ignore', scheme: 'data' }],
    ['blob:https://www.galion-officinal.fr/1b2c', { kind: 'ignore', scheme: 'blob' }],
    ['file:///android_asset/ressources/galion.css', { kind: 'ignore', scheme: 'file' }],
    ['javascript:alert(1)', { kind: 'ignore', scheme: 'javascript' }],
    ['JavaScript:alert(1)', { kind: 'ignore', scheme: 'javascript' }],
    ['about:blank', { kind: 'ignore', scheme: 'about' }],
    ['sms:0600000000', { kind: 'ignore', scheme: 'sms' }],
    ['httpx://www.galion-officinal.fr', { kind: 'ignore', scheme: 'httpx' }],
    ['fiche.html', { kind: 'ignore', scheme: 'relative' }],
    ['//www.galion-officinal.fr/actu', { kind: 'ignore', scheme: 'relative' }],
    ['', { kind: 'ignore', scheme: 'relative' }],
  ])('%j', (url, action) => {
    expect(linkAction(url)).toEqual(action);
  });

  it('knows every key of the table and nothing else', () => {
    expect(Object.keys(inAppLinks)).toHaveLength(17);
    expect(getLinkConfig('discover_access')).toEqual({
      screen: 'CompteCreation',
      navigator: 'Compte Accueil',
    });
    expect(getLinkConfig('contact_formation')).toEqual({ screen: 'Contact' });
    expect(getLinkConfig('employement_access')).toEqual({ screen: 'Accueil espace emploi' });
    expect(getLinkConfig('remember')).toEqual({ screen: 'CompteRappelMotPasse' });
    expect(getLinkConfig('pas_de_cle')).toBeUndefined();
    // Keys come from outside content: inherited object members are no entries.
    expect(getLinkConfig('toString')).toBeUndefined();
    expect(getLinkConfig('')).toBeUndefined();
  });
});

function fakeNavigation() {
  const calls: unknown[][] = [];
  const navigation = {
    navigate: (...args: unknown[]) => {
      calls.push(args);
    },
  } as unknown as NavigationProp<ParamListBase>;
  return { navigation, calls };
}

async function renderInScreen(element: ReactElement, dark = false) {
  const { navigation, calls } = fakeNavigation();
  const tree = (node: ReactElement) => (
    <ThemeProvider value={dark ? MyDarkTheme : MyLightTheme}>
      <NavigationContext.Provider value={navigation}>{node}</NavigationContext.Provider>
    </ThemeProvider>
  );
  const screen = await render(tree(element));
  return { ...screen, calls, rerender: (node: ReactElement) => screen.rerender(tree(node)) };
}

/** Asks the drawn web view about a navigation, as the native view does before loading it. */
function navigateTo(url: string, isTopFrame = true): boolean {
  return webViewFake.last().onShouldStartLoadWithRequest({ url, isTopFrame });
}

describe('page and style sheet', () => {
  it('wraps the fragment in the template with the generic trailer at 16 pixels', async () => {
    await renderInScreen(<HtmlView ficheHtml="<h2>Titre</h2><p>Texte</p>" />);
    const { source, style } = webViewFake.last();
    expect(source.html).toMatch(
      /^<html lang="fr"><head><meta http-equiv="Content-Security-Policy" content="[^"]+"><meta name="viewport" content="width=device-width, initial-scale=1"><title>Contenu<\/title><style>[^]*<\/style><\/head><body><h2>Titre<\/h2><p>Texte<\/p><br\/><br\/><\/body><\/html>$/,
    );
    expect(source.html).toContain('font-size: 16px !important');
    expect(source.html).toContain('text-transform: uppercase; border-bottom: 1px solid gray');
    // Resources resolve inside the packaged folder, not beside it.
    expect(source.baseUrl).toBe('ressources/');
    // Window (750 in tests) less twice the content padding.
    expect(style.width).toBe(720);
  });

  it('forbids the page its own scripts and keeps pictures, styles and fonts loading', async () => {
    await renderInScreen(<HtmlView ficheHtml="<script>window.x = 1</script>" />);
    const policy = /<meta http-equiv="Content-Security-Policy" content="([^"]+)">/.exec(
      webViewFake.last().source.html,
    )?.[1];
    const directives = new Map(
      (policy ?? '').split(';').map((part) => {
        const [name, ...values] = part.trim().split(/\s+/);
        return [name, values] as const;
      }),
    );
    expect(directives.get('script-src')).toEqual(["'none'"]);
    expect(directives.get('object-src')).toEqual(["'none'"]);
    // Embedded players come from the web; data:, blob: or javascript: frames would not be ours.
    expect(directives.get('frame-src')).toEqual(['http:', 'https:']);
    for (const open of ['default-src', 'img-src', 'style-src', 'font-src']) {
      expect(directives.has(open)).toBe(false);
    }
  });

  it.each<[string, string | null | undefined, string]>([
    [
      'its title',
      'Grippe : la campagne <2026> & ses doses',
      'Grippe : la campagne &lt;2026&gt; &amp; ses doses',
    ],
    ['no title', undefined, 'Article'],
    ['an empty title', '  ', 'Article'],
    ['a title that is no text', { fr: 'x' } as unknown as string, 'Article'],
  ])('the article page in French takes %s', async (_, title, shown) => {
    await renderInScreen(<ArticleHtmlView ficheHtml="<p>Corps</p>" fontSize={16} title={title} />);
    const html = webViewFake.last().source.html;
    expect(html.startsWith('<html lang="fr"><head>')).toBe(true);
    expect(html).toContain(`<title>${shown}</title>`);
  });

  it("adds a caller's rules after its own sheet, never a tag", async () => {
    await renderInScreen(
      <HtmlView ficheHtml="<ul><li>x</li></ul>" extraStyleSheet="li { list-style-type: disc; }" />,
    );
    const [sheet] = webViewFake.last().source.html.match(/<style>[^]*<\/style>/) ?? [''];
    expect(sheet.indexOf('li { list-style-type: disc; }')).toBeGreaterThan(
      sheet.indexOf('list-style-type: none'),
    );
    await renderInScreen(
      <HtmlView ficheHtml="<p>x</p>" extraStyleSheet="p {}</style><script>alert(1)</script>" />,
    );
    const page = webViewFake.last().source.html;
    expect(page).not.toContain('<script>');
    expect(page.match(/<\/style>/g)).toHaveLength(1);
  });

  it('follows the theme: dark on white, white on the dark background', async () => {
    await renderInScreen(<HtmlView ficheHtml="<p>x</p>" />);
    expect(webViewFake.last().source.html).toContain(
      'background: #FFFFFF !important; color: #000000;',
    );
    await renderInScreen(<HtmlView ficheHtml="<p>x</p>" />, true);
    const dark = webViewFake.last().source.html;
    expect(dark).toContain('background: #242526 !important; color: #FFFFFF;');
    expect(dark).toContain('div { color: #FFFFFF !important; }');
  });

  it('keeps a wide table in its own sideways scroll and a number with its unit', async () => {
    await renderInScreen(
      <ArticleHtmlView
        ficheHtml={
          '<table><tr><td title="1 240">Par boîte</td><td>1,02 €</td><td>38 %</td>' +
          '<td>1 240 000 doses</td><td>500 mg</td><td>5 lignes</td></tr></table>'
        }
        fontSize={16}
      />,
    );
    const page = webViewFake.last().source.html;
    expect(page).toContain('table { display: block; max-width: 100%; overflow-x: auto;');
    expect(page).toContain(
      '<td>1,02\u00a0€</td><td>38\u00a0%</td><td>1\u00a0240\u00a0000 doses</td><td>500\u00a0mg</td><td>5 lignes</td>',
    );
    // Inside a tag nothing changes.
    expect(page).toContain('<td title="1 240">');
  });

  it('draws the article at the reader size and redraws when it changes', async () => {
    const { rerender } = await renderInScreen(
      <ArticleHtmlView ficheHtml="<p>Corps</p>" fontSize={18} />,
    );
    expect(webViewFake.last().source.html).toContain('font-size: 18px !important');
    expect(webViewFake.last().source.html).toContain('<p>Corps</p><span>&nbsp;</span></body>');
    await rerender(<ArticleHtmlView ficheHtml="<p>Corps</p>" fontSize={22} />);
    expect(webViewFake.last().source.html).toContain('font-size: 22px !important');
    await rerender(<ArticleHtmlView ficheHtml="<p>Corps</p>" fontSize={Number.NaN} />);
    expect(webViewFake.last().source.html).toContain('font-size: 16px !important');
  });

  it('shows an empty page for a fragment that is not text', async () => {
    await renderInScreen(<HtmlView ficheHtml={{ html: 1 } as unknown as string} />);
    expect(webViewFake.last().source.html).toContain('<body><br/><br/></body>');
  });

  it('takes the height the page posts and ignores other messages', async () => {
    await renderInScreen(<HtmlView ficheHtml="<p>x</p>" />);
    expect(webViewFake.last().style.height).toBe(1);
    await act(async () => webViewFake.last().onMessage({ nativeEvent: { data: 'height:640' } }));
    expect(webViewFake.last().style.height).toBe(640);
    for (const data of ['640', 'height:-3', 'height:abc', 'height:0']) {
      await act(async () => webViewFake.last().onMessage({ nativeEvent: { data } }));
    }
    expect(webViewFake.last().style.height).toBe(640);
  });
});

describe('link interception', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it.each([
    ['https://www.galion-officinal.fr/actu'],
    ['mailto:abonnements@galion-officinal.fr'],
    ['tel:+33199001234'],
  ])('hands %s to the system and keeps the page', async (url) => {
    const { calls } = await renderInScreen(<HtmlView ficheHtml="<p>x</p>" />);
    expect(navigateTo(url)).toBe(false);
    jest.advanceTimersByTime(100);
    expect(openerFake.opened).toEqual([url]);
    expect(calls).toEqual([]);
  });

  it('loads its own page once and its anchors, embedded frames, and nothing else', async () => {
    const log = jest.spyOn(console, 'log').mockImplementation(() => {});
    const { calls } = await renderInScreen(<HtmlView ficheHtml="<p>x</p>" />);
    const own = 'file:///var/app/Galion.app/ressources/';
    // iOS asks for the page's own first load at the folder's address.
    expect(navigateTo(own)).toBe(true);
    expect(navigateTo(`${own}#posologie`)).toBe(true);
    expect(navigateTo('file:///android_asset/ressources/#posologie')).toBe(true);
    expect(navigateTo('https://player.example.fr/embed/1', false)).toBe(true);
    // A link to the folder itself (an empty address) would show the folder, not the page.
    expect(navigateTo(own)).toBe(false);
    for (const url of [
      'data:text/html,<p>vide</p>',
      'about:blank',
      'javascript:alert(1)',
      'blob:file:///1b2c',
      'file:///android_asset/ressources/fiche.html',
    ]) {
      expect(navigateTo(url)).toBe(false);
    }
    jest.advanceTimersByTime(100);
    expect(openerFake.opened).toEqual([]);
    expect(calls).toEqual([]);
    expect(log).toHaveBeenCalledWith('Lien non suivi (data)');
    log.mockRestore();
  });

  it('a new page loads again at the folder address', async () => {
    const { rerender } = await renderInScreen(<HtmlView ficheHtml="<p>un</p>" />);
    const own = 'file:///var/app/Galion.app/ressources/';
    expect(navigateTo(own)).toBe(true);
    await rerender(<HtmlView ficheHtml="<p>deux</p>" />);
    expect(navigateTo(own)).toBe(true);
  });

  it('generic view: follows an in-app link after 50 ms, through its drawer route', async () => {
    const { calls } = await renderInScreen(<HtmlView ficheHtml="<p>x</p>" />);
    expect(navigateTo('inapp://discover_access')).toBe(false);
    jest.advanceTimersByTime(49);
    expect(calls).toEqual([]);
    jest.advanceTimersByTime(1);
    expect(calls).toEqual([['Compte Accueil', { screen: 'CompteCreation' }]]);

    expect(navigateTo('inapp://contact')).toBe(false);
    jest.advanceTimersByTime(50);
    expect(calls[1]).toEqual(['Contact', {}]);
  });

  it('article view: opens the screen at once, without its drawer route', async () => {
    const { calls } = await renderInScreen(<ArticleHtmlView ficheHtml="<p>x</p>" fontSize={16} />);
    expect(navigateTo('inapp://discover_access')).toBe(false);
    expect(calls).toEqual([['CompteCreation']]);
  });

  it('does nothing for a key that is not in the table', async () => {
    const generic = await renderInScreen(<HtmlView ficheHtml="<p>x</p>" />);
    expect(navigateTo('inapp://pas_de_cle')).toBe(false);
    const article = await renderInScreen(<ArticleHtmlView ficheHtml="<p>x</p>" fontSize={16} />);
    expect(navigateTo('inapp://pas_de_cle')).toBe(false);
    jest.advanceTimersByTime(100);
    expect(generic.calls).toEqual([]);
    expect(article.calls).toEqual([]);
    expect(openerFake.opened).toEqual([]);
  });

  it('a view closed within the delay takes the member nowhere', async () => {
    const { calls, unmount } = await renderInScreen(<HtmlView ficheHtml="<p>x</p>" />);
    navigateTo('inapp://connect');
    await unmount();
    jest.advanceTimersByTime(100);
    expect(calls).toEqual([]);
  });

  it('says so when the system cannot open an address', async () => {
    jest.spyOn(openerFake, 'open').mockRejectedValueOnce(new Error('aucune application'));
    const log = jest.spyOn(console, 'log').mockImplementation(() => {});
    await renderInScreen(<HtmlView ficheHtml="<p>x</p>" />);
    expect(navigateTo('tel:+33199001234')).toBe(false);
    await act(async () => {});
    expect(toastFake.messages).toEqual(["Impossible d'ouvrir ce lien."]);
    log.mockRestore();
  });
});
