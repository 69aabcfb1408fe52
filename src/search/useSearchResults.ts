import { useCallback, useEffect, useRef, useState } from 'react';

import { useMounted } from '../ui/useMounted';
import { EMPTY_FILTER, fetchResults, type SearchFilter } from './searchApi';
import { buildSections, sameFilter, type CategoryEntry, type ResultSection } from './searchResults';

type Shown = {
  total: number;
  sections: ResultSection[];
  entries: CategoryEntry[];
};

type Asked = { seq: number; page: number; filter: SearchFilter };

const NOTHING: Shown = { total: 0, sections: [], entries: [] };

/**
 * The results of one search: page 0 on opening and after each change of the filter, further pages
 * of the chosen category at the end of the list. Only the reply to the latest request is applied,
 * so a late page never lands under another filter.
 */
export function useSearchResults(critere: string, fetch = fetchResults) {
  const mounted = useMounted();
  const [asked, setAsked] = useState<Asked>({ seq: 0, page: 0, filter: EMPTY_FILTER });
  const [answered, setAnswered] = useState(-1);
  const [shown, setShown] = useState<Shown>(NOTHING);
  // The request whose first page could not be read: a failure, never "no result".
  const [failedSeq, setFailedSeq] = useState(-1);
  const shownRef = useRef(shown);
  const pageShown = useRef(0);
  // Set once a further page brought nothing: the category has been read to its end.
  const exhausted = useRef(false);

  useEffect(() => {
    const { seq, page, filter } = asked;
    let live = true;
    void fetch(critere, page, filter).then((reply) => {
      // A newer request has been sent since: this reply answers nothing shown any more.
      if (!live || !mounted()) return;
      if (reply) {
        const further = page !== pageShown.current;
        const built = buildSections(reply, shownRef.current.sections, further);
        if (further && reply.results.length === 0) exhausted.current = true;
        const next = { total: reply.total, ...built };
        shownRef.current = next;
        setShown(next);
      } else {
        // The sections shown so far stay behind a failed first page, and under a failed further one.
        console.log(`Recherche « ${critere} », page ${page} : réponse inutilisable`);
        if (page === 0) setFailedSeq(seq);
      }
      pageShown.current = page;
      setAnswered(seq);
    });
    return () => {
      live = false;
    };
  }, [asked, critere, fetch, mounted]);

  const ask = useCallback((page: number, filter: SearchFilter) => {
    setAsked((former) => ({ seq: former.seq + 1, page, filter }));
  }, []);

  const filter = asked.filter;
  const onWay = answered !== asked.seq;
  const loading = onWay && asked.page === 0;
  const pageOnWay = onWay && asked.page > 0;
  const failed = !onWay && failedSeq === asked.seq;

  /** Asks the failed first page again, under the same filter. */
  const retry = useCallback(() => ask(0, asked.filter), [ask, asked.filter]);

  /** Replaces the filter; an equal one changes nothing and loads nothing. */
  const setFilter = useCallback(
    (next: SearchFilter) => {
      if (sameFilter(filter, next)) return;
      pageShown.current = 0;
      exhausted.current = false;
      ask(0, next);
    },
    [filter, ask],
  );

  const onEndReached = useCallback(() => {
    // Without a chosen category a search is one page only.
    if (filter.level1 === '' || onWay || exhausted.current) return;
    ask(pageShown.current + 1, filter);
  }, [filter, onWay, ask]);

  return { loading, failed, retry, ...shown, filter, setFilter, onEndReached, pageOnWay };
}
