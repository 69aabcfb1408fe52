// A feed row with everything it can show.
import type { FeedRowProps } from '../src/platform/feedRow/types';

const lock = { uri: 'http://127.0.0.1/padlock.png' };

export const ROW: FeedRowProps = {
  testID: 'news-item',
  onPress: () => undefined,
  picture: 'http://127.0.0.1/media/flacon.png',
  date: '22/12/2026',
  title: 'Valproate : les conditions de délivrance renforcées',
  badge: {
    text: 'Pharmacovigilance',
    background: '#c62827',
    color: '#ffffff',
    lock: { source: lock, label: 'Contenu réservé' },
  },
  colors: { background: '#ffffff', border: '#b9b5b5', date: '#808080', title: '#000000' },
};
