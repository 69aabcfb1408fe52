import { existsSync } from 'node:fs';
import { basename, dirname, join } from 'node:path';

import type { KnipConfig } from 'knip';
import ts from 'typescript';

// Metro picks `foo.web.ts`, `foo.native.ts`, `foo.ios.ts` or `foo.android.ts` over `foo.ts` for
// its platform; Knip resolves an import of `./foo` to `foo.ts` only. Each base file is read here
// with an import of its own exports' names from each platform sibling added at its end: a sibling
// is used exactly when its base is, and an export that a sibling has and its base lacks is unused.
const PLATFORMS = ['web', 'native', 'ios', 'android'];

function exportedNames(source: string, filePath: string): string[] | undefined {
  const file = ts.createSourceFile(filePath, source, ts.ScriptTarget.Latest, false);
  const names: string[] = [];
  for (const statement of file.statements) {
    if (ts.isExportDeclaration(statement)) {
      // `export * from` names nothing here: its sibling then counts as wholly used.
      if (!statement.exportClause || !ts.isNamedExports(statement.exportClause)) return undefined;
      names.push(...statement.exportClause.elements.map((element) => element.name.text));
    } else if (ts.isExportAssignment(statement)) {
      names.push('default');
    } else if (
      ts.canHaveModifiers(statement) &&
      ts.getModifiers(statement)?.some((m) => m.kind === ts.SyntaxKind.ExportKeyword)
    ) {
      if (ts.getModifiers(statement)?.some((m) => m.kind === ts.SyntaxKind.DefaultKeyword)) {
        names.push('default');
      } else if (ts.isVariableStatement(statement)) {
        for (const declaration of statement.declarationList.declarations) {
          if (ts.isIdentifier(declaration.name)) names.push(declaration.name.text);
        }
      } else if ('name' in statement && statement.name && ts.isIdentifier(statement.name)) {
        names.push(statement.name.text);
      }
    }
  }
  return names;
}

const withPlatformSiblings = (source: string, filePath: string) => {
  const name = basename(filePath).replace(/\.tsx?$/, '');
  if (name.includes('.')) return source;
  const siblings = PLATFORMS.flatMap((platform) =>
    ['ts', 'tsx']
      .map((ext) => `${name}.${platform}.${ext}`)
      .filter((file) => existsSync(join(dirname(filePath), file))),
  );
  if (siblings.length === 0) return source;
  const names = exportedNames(source, filePath);
  const uses = siblings.map((file, i) => {
    const specifier = `./${file.replace(/\.tsx?$/, '')}`;
    if (!names) return `import * as sibling${i} from '${specifier}';\nObject.values(sibling${i});`;
    const imported = names.map((n) => `${n} as sibling${i}_${n}`).join(', ');
    return `import { ${imported} } from '${specifier}';`;
  });
  return `${source}\n${uses.join('\n')}\n`;
};

const config: KnipConfig = {
  entry: [
    'scripts/*.{ts,js}',
    'backend/src/main.ts',
    'backend/test/*.test.ts',
    'src/**/*.test.{ts,tsx}',
    // The Android project of the Jest config runs these (jest-expo's platform suffix).
    'src/**/*.test.android.{ts,tsx}',
    // Metro reads its config by name; its plugin here is off (see below).
    'metro.config.js',
    // The web build's database worker, started by its address (`new URL('./engineWorker', …)`).
    'src/platform/sqlite/engineWorker.ts',
  ],
  project: [
    '*.{ts,js}',
    'src/**/*.{ts,tsx}',
    'jest/**/*.{ts,tsx}',
    'scripts/**/*.{ts,js}',
    'backend/**/*.ts',
    'e2e/**/*.ts',
  ],
  // Its only addition would be every platform file as an entry, used or not: the compilers below
  // tie each one to its base file instead.
  metro: false,
  playwright: { config: ['e2e/playwright.config.ts'] },
  compilers: { ts: withPlatformSiblings, tsx: withPlatformSiblings },
  ignoreDependencies: [
    // Run by the package scripts through scripts/node.sh, whose arguments Knip does not read.
    'prettier',
    'tsx',
    // Knip's Expo plugin asks for it unless `updates.enabled` is false; the app has no updates.
    'expo-updates',
  ],
  // The system's sqlite3 program, which the drugs benchmark measures against.
  ignoreBinaries: ['sqlite3'],
  ignoreIssues: {
    // Stand-ins for expo-sqlite, expo-file-system with react-native-blob-util, and expo-video
    // under jest.mock: their exports are the libraries' API, read by code importing the libraries.
    'jest/expoSqliteFake.ts': ['exports'],
    'jest/expoFileSystemFake.ts': ['exports'],
    'jest/expoVideoFake.ts': ['exports'],
    // Knip follows no module kept as a value: this set of fields is read as `Fields.TitleField`
    // after `import * as SpacedFields`, the reader's chunk as `loaded.ReaderRehearsal` after its
    // `import()` resolved.
    'src/ui/fields/SpacedFields.tsx': ['exports'],
    'src/platform/kioskReader/ReaderModal.tsx': ['exports'],
    // Two names of one field, as the forms call it: a date, and a date of birth.
    'src/ui/fields/DateTimeField.tsx': ['duplicates'],
  },
};

export default config;
