// Finding a word in a document's text whatever its accents and case: "ordonnance" finds
// "Ordonnance", "medicament" finds "médicament". Both sides are folded letter by letter (the
// letter's decomposed form without its marks, in lower case), and every folded letter remembers
// where it came from, so a hit can be shown, or marked, in the text as written.

/** Letters that decomposing leaves whole, folded as a reader would type them. */
const SPECIAL: Readonly<Record<string, string>> = {
  œ: 'oe',
  Œ: 'oe',
  æ: 'ae',
  Æ: 'ae',
  ß: 'ss',
  ﬁ: 'fi',
  ﬂ: 'fl',
  ﬀ: 'ff',
  ﬃ: 'ffi',
  ﬄ: 'ffl',
  '’': "'",
  '‘': "'",
  ʼ: "'",
  '‐': '-',
  '‑': '-',
};

const MARKS = /\p{M}/gu;
const SPACE = /\s/u;

/** Letters already folded: a document uses few beyond plain ASCII, over and over. */
const folds = new Map<string, string>();

/** One letter folded: '' for a letter that is only a mark, ' ' for a blank. */
function foldLetter(letter: string): string {
  let folded = folds.get(letter);
  if (folded === undefined) {
    folded = SPACE.test(letter)
      ? ' '
      : (SPECIAL[letter] ?? letter.normalize('NFD').replace(MARKS, '').toLowerCase());
    folds.set(letter, folded);
  }
  return folded;
}

/**
 * A text folded for matching; `from[i]` is where folded letter i starts in the text, and
 * `from[length]` the text's end. Runs of blanks (line ends included) fold to one space.
 */
export type FoldedText = { text: string; from: number[] };

export function foldText(text: string): FoldedText {
  const parts: string[] = [];
  const from: number[] = [];
  let blank = true;
  for (let i = 0; i < text.length;) {
    const code = text.charCodeAt(i);
    // Plain letters and digits, most of any text, without a look-up.
    if (code > 32 && code < 127) {
      parts.push(code >= 65 && code <= 90 ? String.fromCharCode(code + 32) : text[i]);
      from.push(i);
      blank = false;
      i += 1;
      continue;
    }
    const size = code >= 0xd800 && code <= 0xdbff ? 2 : 1;
    const folded = foldLetter(text.slice(i, i + size));
    if (folded === ' ') {
      if (!blank) {
        parts.push(' ');
        from.push(i);
        blank = true;
      }
    } else {
      for (const unit of folded) {
        parts.push(unit);
        from.push(i);
        blank = false;
      }
    }
    i += size;
  }
  from.push(text.length);
  return { text: parts.join(''), from };
}

/** What is looked for, folded; blanks at its ends left out. */
export function foldQuery(query: string): string {
  return foldText(query).text.trim();
}

/** A hit in the text as written: from `start` (included) to `end` (excluded). */
export type TextRange = { start: number; end: number };

/** Every place the folded query lies in the folded text, one after the other, none overlapping. */
export function findAll(folded: FoldedText, query: string, limit = Infinity): TextRange[] {
  const hits: TextRange[] = [];
  if (query === '') return hits;
  for (let at = folded.text.indexOf(query); at >= 0 && hits.length < limit;) {
    const last = at + query.length;
    // The written end is where the last folded letter's own letter ends.
    const end = folded.from.slice(last).find((index) => index > folded.from[last - 1]);
    hits.push({ start: folded.from[at], end: end ?? folded.from[folded.from.length - 1] });
    at = folded.text.indexOf(query, last);
  }
  return hits;
}

/** Letters of text shown on each side of a hit in an extract, about. */
const AROUND = 40;

/** "… l’ordonnance vétérinaire …": the hit with a few words either side, on one line. */
export function extractAround(text: string, hit: TextRange, around = AROUND): string {
  let start = Math.max(0, hit.start - around);
  let end = Math.min(text.length, hit.end + around);
  // Whole words only, unless a word is longer than the room.
  if (start > 0) {
    const space = text.slice(start, hit.start).search(/\s/u);
    if (space >= 0) start += space + 1;
  }
  if (end < text.length) {
    const tail = text.slice(hit.end, end);
    const space = Math.max(tail.lastIndexOf(' '), tail.lastIndexOf('\n'));
    if (space >= 0) end = hit.end + space;
  }
  let line = text.slice(start, end).replace(/\s+/gu, ' ').trim();
  // A cut start does not open on the end of a sentence: ": la substitution" reads "la substitution".
  if (start > 0) line = line.replace(/^[^\p{L}\p{N}«"“(]+/u, '');
  return `${start > 0 ? '… ' : ''}${line}${end < text.length ? ' …' : ''}`;
}
