import type { PackagedFiles } from './types';

// The web build serves the packaged files at its root.
export const packagedFiles = {
  async readText(name) {
    const address = new URL(
      `/${name.split('/').map(encodeURIComponent).join('/')}`,
      window.location.href,
    );
    const reply = await fetch(address.href, { cache: 'no-cache' });
    if (!reply.ok) throw new Error(`${name} : HTTP ${reply.status}`);
    return reply.text();
  },
} satisfies PackagedFiles;
