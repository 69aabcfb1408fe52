/*
 * Checks how deployment settings become a Content-Security-Policy and how that policy enters a
 * page. The first three cases go through policyWith, which sets environment variables, loads the
 * settings afresh, builds the policy and splits it by directive. The last case needs no settings
 * and passes a small HTML text straight to withPagePolicy. The environment is shared by the whole
 * test process, so each policy build puts it back before the next.
 */
import path from 'node:path';

import { builtSettings, pagePolicy, withPagePolicy } from './pagePolicy';

const root = path.join(__dirname, '..');

/** The policy of a build made with these settings, by directive. */
async function policyWith(env: Record<string, string>) {
  // A copy, since process.env itself is about to change: by the assignment below, and by
  // builtSettings, which adds variables from the .env files.
  const saved = { ...process.env };
  Object.assign(process.env, env);
  try {
    // The settings module reads its values as it loads, so each build needs its own module
    // registry; otherwise a later case would get the settings cached by an earlier one. The
    // callback runs synchronously, so policy is filled before it is split.
    let policy = '';
    jest.isolateModules(() => {
      policy = pagePolicy(builtSettings(root));
    });
    // Undoes the joins made by pagePolicy: "font-src 'self' data:" becomes the key font-src with
    // the value "'self' data:".
    return new Map(
      policy.split('; ').map((d) => {
        const [name, ...sources] = d.split(' ');
        return [name, sources.join(' ')] as const;
      }),
    );
  } finally {
    process.env = saved;
  }
}

describe('the page policy of a build', () => {
  it('keeps everything on the page origin when the settings default to it', async () => {
    // Compares the whole set, so a directive added or dropped in pagePolicy fails here. The order
    // of sources inside a value counts, the order of directives does not.
    expect(Object.fromEntries(await policyWith({}))).toEqual({
      'default-src': "'self'",
      'script-src': "'self'",
      'worker-src': "'self'",
      'style-src': "'self' 'unsafe-inline'",
      'font-src': "'self' data:",
      'img-src': "'self' data: blob: https:",
      'media-src': "'self' blob:",
      'frame-src': "'self'",
      'connect-src': "'self' blob:",
      'manifest-src': "'self'",
      'object-src': "'none'",
      'base-uri': "'none'",
      'form-action': "'none'",
    });
  });

  it('names the configured backend, and everything that defaults to it, once', async () => {
    const policy = await policyWith({ EXPO_PUBLIC_BACKEND_URL: 'http://10.0.2.2:8080/' });
    // Only the origin is kept, so the trailing slash goes and the port stays. Several settings
    // yield this same origin, and the set in directive reduces them to one entry.
    expect(policy.get('connect-src')).toBe("'self' blob: http://10.0.2.2:8080");
    expect(policy.get('img-src')).toBe("'self' data: blob: http://10.0.2.2:8080 https:");
    expect(policy.get('frame-src')).toBe("'self' http://10.0.2.2:8080");
    expect(policy.get('script-src')).toBe("'self'");
  });

  it('names each service set apart by its origin', async () => {
    const policy = await policyWith({
      EXPO_PUBLIC_COLLECTOR_URL: 'https://mesure.example.fr/collect',
      EXPO_PUBLIC_AD_SERVER_URL: 'https://pub.example.fr/serve',
      EXPO_PUBLIC_KIOSK_API_URL: 'https://api.kiosque.example.fr/4.0/',
      EXPO_PUBLIC_KIOSK_THUMBNAIL_URL: 'https://images.kiosque.example.fr/issue/',
      EXPO_PUBLIC_KIOSK_DOWNLOAD_URL: 'https://api.kiosque.example.fr/access/',
      EXPO_PUBLIC_VIDEO_EMBED_URL: 'https://lecteur.example.fr/embed',
      EXPO_PUBLIC_VIDEO_HOST_HTTPS_PREFIX: 'https://videos.example.fr/',
    });
    // Five addresses give four origins, because the kiosk's API and download addresses differ only
    // in their paths. The order is that of the connect list in pagePolicy.
    expect(policy.get('connect-src')).toBe(
      "'self' blob: https://mesure.example.fr https://pub.example.fr https://api.kiosque.example.fr https://images.kiosque.example.fr",
    );
    expect(policy.get('frame-src')).toBe("'self' https://lecteur.example.fr");
    expect(policy.get('media-src')).toBe("'self' blob: https://videos.example.fr");
    expect(policy.get('img-src')).toContain('https://images.kiosque.example.fr');
  });

  it('goes into the head after the character set, before anything else', () => {
    const page =
      '<!DOCTYPE html><html><head><meta charset="utf-8" /><style>a{}</style></head><body><script src="/a.js"></script></body></html>';
    const out = withPagePolicy(page, "script-src 'self'");
    // The page is unchanged around the inserted tag. The place matters because a policy given in a
    // meta element does not govern what precedes it.
    expect(out).toBe(
      '<!DOCTYPE html><html><head><meta charset="utf-8" />\n    <meta http-equiv="Content-Security-Policy" content="script-src \'self\'" /><style>a{}</style></head><body><script src="/a.js"></script></body></html>',
    );
    // With neither a character set nor a head to anchor to, the build must stop rather than go on
    // with a page that has no policy.
    expect(() => withPagePolicy('<p>sans tête</p>', "script-src 'self'")).toThrow(
      "index.html sans élément head : la politique de contenu n'a pas pu être écrite",
    );
  });
});
