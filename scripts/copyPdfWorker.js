// @ts-check
// Copies the PDF engine's worker into public/ for the web build, from the installed package, so
// that the worker is always of the same version as the engine bundled with the app.
const { copyFileSync, mkdirSync } = require('node:fs');
const path = require('node:path');

const WORKER = 'pdf.worker.min.mjs';

/**
 * @param {string} projectRoot
 * @returns {string} the copy's path
 */
function copyPdfWorker(projectRoot) {
  const pkg = require.resolve('pdfjs-dist/package.json', { paths: [projectRoot] });
  const destination = path.join(projectRoot, 'public');
  mkdirSync(destination, { recursive: true });
  const target = path.join(destination, WORKER);
  copyFileSync(path.join(path.dirname(pkg), 'build', WORKER), target);
  return target;
}

module.exports = { copyPdfWorker };

if (require.main === module) {
  copyPdfWorker(path.resolve(path.dirname(require.main.filename), '..'));
}
