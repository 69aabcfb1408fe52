import { opensOnHome } from './opensOnHome.web';

describe('opensOnHome in the browser', () => {
  const saved = Object.getOwnPropertyDescriptor(window, 'location');
  afterAll(() => {
    if (saved) Object.defineProperty(window, 'location', saved);
  });

  it.each([
    ['/', true],
    ['', true],
    ['/Actualit%C3%A9s/NewsDetail', true],
    ['/Actualit%C3%A9s/NewsMostCommented/', true],
    ['/Emploi/EmploiDetail', false],
    ['/EnqueteFlash', false],
    ['/Compte%20Accueil', false],
    ['/%E0%A4%A', false],
  ])('%j opens on the home: %s', (pathname, expected) => {
    Object.defineProperty(window, 'location', {
      value: { pathname, search: '' },
      configurable: true,
    });
    expect(opensOnHome()).toBe(expected);
  });
});
