/**
 * @jest-environment node
 */
import {
  cpSync,
  existsSync,
  mkdirSync,
  mkdtempSync,
  readFileSync,
  rmSync,
  statSync,
  utimesSync,
  writeFileSync,
} from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

const { copyPackagedPages, packagedFiles } = require('./packagedPages') as {
  copyPackagedPages(projectRoot: string, destination: string): string[];
  packagedFiles(projectRoot: string): string[];
};

// A project with the real packaged pages, and the folder the web build copies them into.
let project: string;
let output: string;

beforeEach(() => {
  project = mkdtempSync(path.join(tmpdir(), 'packaged-'));
  output = path.join(project, 'public');
  cpSync(path.join(__dirname, '..', 'assets'), path.join(project, 'assets'), { recursive: true });
});
afterEach(() => rmSync(project, { recursive: true, force: true }));

const longAgo = new Date('2020-01-01T00:00:00Z');
const writtenAt = (file: string) => statSync(path.join(output, file)).mtimeMs;

describe('the packaged pages step', () => {
  it('declares the pages and every file of the resource folder, and copies exactly those', () => {
    mkdirSync(path.join(project, 'assets', 'ressources', 'polices'));
    writeFileSync(path.join(project, 'assets', 'ressources', 'polices', 'titre.woff2'), 'police');
    const files = packagedFiles(project);
    expect(files.slice(0, 2)).toEqual(['aide_darovezo.html', 'decouverte_full.html']);
    expect(files).toEqual(
      expect.arrayContaining(['ressources/galion.css', 'ressources/polices/titre.woff2']),
    );
    expect(files.filter((file) => !file.startsWith('ressources/')).length).toBe(2);
    expect(copyPackagedPages(project, output)).toEqual(files);
    for (const file of files) {
      expect(readFileSync(path.join(output, file))).toEqual(
        readFileSync(path.join(project, 'assets', file)),
      );
    }
  });

  it('writes again only what changed, and removes what left the resource folder', () => {
    copyPackagedPages(project, output);
    for (const file of packagedFiles(project)) {
      utimesSync(path.join(output, file), longAgo, longAgo);
    }
    writeFileSync(path.join(project, 'assets', 'ressources', 'galion.css'), 'h2 { color: red }');
    rmSync(path.join(project, 'assets', 'ressources', 'galion-officinal.png'));
    writeFileSync(path.join(output, 'ressources', 'reste.txt'), 'copie d’avant');

    expect(copyPackagedPages(project, output)).toEqual(['ressources/galion.css']);
    expect(readFileSync(path.join(output, 'ressources', 'galion.css'), 'utf8')).toBe(
      'h2 { color: red }',
    );
    expect(writtenAt('aide_darovezo.html')).toBe(longAgo.getTime());
    expect(existsSync(path.join(output, 'ressources', 'galion-officinal.png'))).toBe(false);
    expect(existsSync(path.join(output, 'ressources', 'reste.txt'))).toBe(false);
    expect(copyPackagedPages(project, output)).toEqual([]);
  });
});
