import busboy from 'busboy';
import type { IncomingHttpHeaders } from 'node:http';

import { HttpError } from './http';
import { FORM_FIELD_LIMIT, FORM_FILE_COUNT, FORM_FILE_LIMIT, FORM_PART_COUNT } from './limits';
import type { FieldPair } from './protocol';

export interface FilePart {
  name: string;
  filename: string;
  mimeType: string;
  size: number;
}

export interface Form {
  fields: FieldPair[];
  files: FilePart[];
  /** The bytes of each file part, by its place in `files`; kept apart so logs never hold them. */
  contents: Buffer[];
}

const MALFORMED = 'Corps multipart mal formé';

/**
 * Reads a whole multipart/form-data body; the parts keep their order. Anything else is a 400, a
 * part over its limit a 413. File contents are counted, not kept.
 */
export function parseMultipart(headers: IncomingHttpHeaders, body: Buffer): Promise<Form> {
  const type = headers['content-type'] ?? '';
  if (!/^multipart\/form-data\b/i.test(type)) {
    return Promise.reject(new HttpError(400, 'Corps multipart/form-data attendu'));
  }
  let parser: busboy.Busboy;
  try {
    parser = busboy({
      headers: { ...headers, 'content-type': type },
      defCharset: 'utf8',
      defParamCharset: 'utf8',
      limits: {
        fieldSize: FORM_FIELD_LIMIT,
        fieldNameSize: 1000,
        fileSize: FORM_FILE_LIMIT,
        files: FORM_FILE_COUNT,
        parts: FORM_PART_COUNT,
      },
    });
  } catch {
    return Promise.reject(new HttpError(400, 'En-tête multipart sans limite (boundary)'));
  }
  return new Promise((resolve, reject) => {
    const fields: FieldPair[] = [];
    const files: FilePart[] = [];
    const contents: Buffer[] = [];
    // The first fault wins; busboy may report one fault on the part and again on the form.
    let failure: HttpError | undefined;
    const fail = (err: HttpError) => {
      failure ??= err;
    };
    parser.on('field', (name, value, info) => {
      if (info.valueTruncated) fail(new HttpError(413, `Champ « ${name} » trop volumineux`));
      else fields.push([name, value]);
    });
    parser.on('file', (name, stream, info) => {
      const part: FilePart = {
        name,
        filename: info.filename ?? '',
        mimeType: info.mimeType,
        size: 0,
      };
      files.push(part);
      const chunks: Buffer[] = [];
      const at = contents.push(Buffer.alloc(0)) - 1;
      stream.on('data', (chunk: Buffer) => {
        part.size += chunk.length;
        chunks.push(chunk);
      });
      stream.on('end', () => {
        contents[at] = Buffer.concat(chunks);
      });
      stream.on('limit', () => fail(new HttpError(413, `Fichier « ${name} » trop volumineux`)));
      // A body cut inside a file part fails the part's stream; unheard, that error ends the process.
      stream.on('error', () => fail(new HttpError(400, MALFORMED)));
    });
    parser.on('partsLimit', () => fail(new HttpError(413, 'Trop de champs dans le formulaire')));
    parser.on('filesLimit', () => fail(new HttpError(413, 'Trop de fichiers dans le formulaire')));
    parser.on('fieldsLimit', () => fail(new HttpError(413, 'Trop de champs dans le formulaire')));
    parser.on('error', () => {
      fail(new HttpError(400, MALFORMED));
      reject(failure);
    });
    parser.on('close', () => (failure ? reject(failure) : resolve({ fields, files, contents })));
    parser.end(body);
  });
}
