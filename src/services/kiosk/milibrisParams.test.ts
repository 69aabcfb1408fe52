import {
  KIOSK_AUTH,
  KIOSK_DATABASE,
  KIOSK_POINT_OF_SALE,
  KIOSK_VERSIONS,
} from '../../../backend/src/kiosk/vendor';
import { issueDownloadUrl, milibrisParams } from './milibrisParams';

const UUID = /^[0-9a-f]{8}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{12}$/;

describe('milibrisParams', () => {
  it('holds the four titles in order, the second section listed only as a supplement', () => {
    const rows = milibrisParams.revues.map((r) => [r.title, r.acronyme, r.displayList]);
    expect(rows).toEqual([
      ['Le Galion officinal', 'gal', true],
      ['Cahier 2 du Galion', 'gal', false],
      ['Tessane', 'tsn', true],
      ['Calvare', 'clv', true],
    ]);
    const [galion, cahier2, tessane, calvare] = milibrisParams.revues;
    expect(galion.supplement).toBe(cahier2.version_mid);
    expect([cahier2, tessane, calvare].map((r) => r.supplement)).toEqual(['', '', '']);
    expect(galion.logo).toBe(cahier2.logo);
    expect(new Set(milibrisParams.revues.map((r) => r.version_mid)).size).toBe(4);
    for (const row of milibrisParams.revues) {
      expect(row.version_mid).toMatch(UUID);
      expect(row.logo).toBeTruthy();
      expect(row.logoText).toBe('');
    }
  });

  it('builds cover and download addresses on bases that end in their path', () => {
    expect(milibrisParams.milibris_url_api).toMatch(/\/4\.0\/$/);
    expect(milibrisParams.url_issue).toMatch(/\/thumbnail\/issue\/$/);
    expect(milibrisParams.url_pdf_issue).toMatch(/\/access\/$/);
    expect(milibrisParams._getThumbnail('5f3a9c')).toBe(
      `${milibrisParams.url_issue}5f3a9c/front/catalog-cover-icon.png`,
    );
    expect(issueDownloadUrl('t-81')).toBe(`${milibrisParams.url_pdf_issue}t-81`);
    // An id from a reply cannot climb out of its folder.
    expect(milibrisParams._getThumbnail('../../x')).toBe(
      `${milibrisParams.url_issue}..%2F..%2Fx/front/catalog-cover-icon.png`,
    );
    expect(issueDownloadUrl('a/b?c')).toBe(`${milibrisParams.url_pdf_issue}a%2Fb%3Fc`);
  });

  it('keeps the credential readable but out of printouts, and cannot be changed', () => {
    expect(milibrisParams.basic_auth).toMatch(/^[A-Za-z0-9+/]{72}$/);
    expect(JSON.stringify(milibrisParams)).not.toContain(milibrisParams.basic_auth);
    expect(Object.keys(milibrisParams)).not.toContain('basic_auth');
    expect(Object.isFrozen(milibrisParams)).toBe(true);
    expect(Object.isFrozen(milibrisParams.revues[0])).toBe(true);
  });

  it('matches what the local kiosk stand-in expects', () => {
    expect({
      basicAuth: milibrisParams.basic_auth,
      business: milibrisParams.business,
      database: milibrisParams.database,
      pointOfSale: milibrisParams.point_of_sale,
      versions: milibrisParams.revues.map((r) => r.version_mid),
    }).toEqual({
      basicAuth: KIOSK_AUTH.basicAuth,
      business: KIOSK_AUTH.business,
      database: KIOSK_DATABASE,
      pointOfSale: KIOSK_POINT_OF_SALE,
      versions: [
        KIOSK_VERSIONS.galion,
        KIOSK_VERSIONS.galionCahier2,
        KIOSK_VERSIONS.tessane,
        KIOSK_VERSIONS.calvare,
      ],
    });
  });
});
