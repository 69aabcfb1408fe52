// Order invoices: a one-page PDF 1.4 drawn on request with the two standard Helvetica faces, so
// that no font file is needed. Each address carries a key derived from the order and the
// member's website key, so an order number alone does not open someone else's invoice.
import { createHash, timingSafeEqual } from 'node:crypto';

import type { Member, Order } from './data/members';
import { pdfDocument, type PdfLine, type PdfPage } from './media/pdf';

export const INVOICE_PREFIX = '/factures/';

function invoiceKey(member: Member, order: Order): string {
  return createHash('sha256')
    .update(`facture:${order.order_number}:${member.account.md5}`, 'utf8')
    .digest('hex')
    .slice(0, 24);
}

export function invoicePath(member: Member, order: Order): string {
  return `${INVOICE_PREFIX}${encodeURIComponent(order.order_number)}.pdf?cle=${invoiceKey(member, order)}`;
}

/** The member and order named by an invoice address, or undefined when the key does not match. */
export function findInvoice(
  members: readonly Member[],
  fileName: string,
  key: string | null,
): { member: Member; order: Order } | undefined {
  const match = /^([A-Za-z0-9-]{1,40})\.pdf$/.exec(fileName);
  if (!match || key === null) return undefined;
  for (const member of members) {
    const order = member.orders?.find((o) => o.order_number === match[1]);
    if (!order) continue;
    const expected = Buffer.from(invoiceKey(member, order));
    const given = Buffer.from(key);
    return expected.length === given.length && timingSafeEqual(expected, given)
      ? { member, order }
      : undefined;
  }
  return undefined;
}

function dayText(seconds: number): string {
  const d = new Date(seconds * 1000);
  const pad = (n: number) => String(n).padStart(2, '0');
  return `${pad(d.getUTCDate())}/${pad(d.getUTCMonth() + 1)}/${d.getUTCFullYear()}`;
}

function invoicePage(member: Member, order: Order): PdfPage {
  const a = member.account;
  const lines: PdfLine[] = [
    { x: 56, y: 780, size: 20, bold: true, text: 'Éditions du Galion' },
    { x: 56, y: 760, size: 10, text: '18 rue des Apothicaires, 75005 Paris' },
    { x: 360, y: 780, size: 16, bold: true, text: 'FACTURE' },
    { x: 360, y: 760, size: 10, text: `Commande n° ${order.order_number}` },
    { x: 360, y: 746, size: 10, text: `Date : ${dayText(order.date)}` },
    { x: 360, y: 732, size: 10, text: `N° client : ${a.num_client || '—'}` },
    { x: 56, y: 690, size: 11, bold: true, text: `${a.prenom} ${a.nom}` },
    { x: 56, y: 676, size: 10, text: a.voie },
    { x: 56, y: 662, size: 10, text: `${a.code_postal} ${a.ville}` },
    { x: 56, y: 610, size: 10, bold: true, text: 'Désignation' },
    { x: 470, y: 610, size: 10, bold: true, text: 'Montant TTC' },
  ];
  let y = 590;
  for (const [label, amount] of order.lines) {
    lines.push({ x: 56, y, size: 10, text: label });
    lines.push({ x: 470, y, size: 10, text: `${amount} €` });
    y -= 18;
  }
  lines.push({ x: 360, y: y - 20, size: 12, bold: true, text: 'Total TTC' });
  lines.push({ x: 470, y: y - 20, size: 12, bold: true, text: `${order.total} €` });
  lines.push({
    x: 56,
    y: 80,
    size: 8,
    text: 'Éditions du Galion SAS – RCS Paris 512 347 896 – TVA FR 47 512 347 896',
  });
  // A rule under the column titles.
  return { lines, rules: [{ x1: 56, y1: 604, x2: 539, y2: 604 }] };
}

/** A complete, valid PDF file for one order. */
export function invoicePdf(member: Member, order: Order): Buffer {
  return pdfDocument([invoicePage(member, order)], `Facture ${order.order_number}`);
}
