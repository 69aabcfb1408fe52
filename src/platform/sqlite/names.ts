// What both engines share: the names a database may have, and the error of an engine not usable.
const PLAIN = /^[A-Za-z0-9][A-Za-z0-9._-]{0,127}$/;

export function checkDatabaseName(name: string): string {
  if (!PLAIN.test(name) || name.includes('..')) {
    throw new Error('Nom de base refusé : il doit être un nom simple.');
  }
  return name;
}

/** The engine cannot be used now (its files are held elsewhere, or it failed to start). */
export class EngineUnavailableError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'EngineUnavailableError';
  }
}
