import busboy from 'busboy';
import type { IncomingHttpHeaders } from 'node:http';

import { BODY_LIMIT, HttpError } from './http';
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
}

/** Reads a whole multipart/form-data body; the parts keep their order. Anything else is a 400. */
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
      limits: { fieldSize: BODY_LIMIT, fieldNameSize: 1000 },
    });
  } catch {
    return Promise.reject(new HttpError(400, 'En-tête multipart sans limite (boundary)'));
  }
  return new Promise((resolve, reject) => {
    const fields: FieldPair[] = [];
    const files: FilePart[] = [];
    parser.on('field', (name, value) => fields.push([name, value]));
    parser.on('file', (name, stream, info) => {
      const part: FilePart = {
        name,
        filename: info.filename ?? '',
        mimeType: info.mimeType,
        size: 0,
      };
      files.push(part);
      stream.on('data', (chunk: Buffer) => {
        part.size += chunk.length;
      });
    });
    parser.on('error', () => reject(new HttpError(400, 'Corps multipart mal formé')));
    parser.on('close', () => resolve({ fields, files }));
    parser.end(body);
  });
}
