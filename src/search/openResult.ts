import { constants } from '../config';
import type { ScreenNavigation } from '../config/routeParams';
import { opener } from '../platform/opener';
import { toast } from '../platform/toast';
import type { ResultTarget } from './searchResults';

const ON_WEBSITE_TOAST = `Ce contenu est disponible sur le site ${constants.siteName}`;

type Navigation = Pick<ScreenNavigation, 'navigate'>;

/** Opens a result in the screen of its kind; content held only by the website opens there. */
export function openResult(navigation: Navigation, target: ResultTarget): void {
  switch (target.kind) {
    case 'news':
      // Opened from a search, an article never shows the sponsored label.
      navigation.navigate('Actualités', {
        screen: 'NewsDetail',
        params: { id: target.id, content_type: '', badge_text: '' },
      });
      return;
    case 'archive':
      navigation.navigate('ArchiveDetail', { id: target.id });
      return;
    case 'mdp':
      navigation.navigate('MdpDetail', { id: target.id, title: 'Médicament' });
      return;
    case 'zoa':
      navigation.navigate('ZOADetail', { id: target.id });
      return;
    case 'website':
      // Only a web page leaves for the browser: any other address from the reply is ignored.
      if (/^https?:\/\//i.test(target.url)) {
        opener.open(target.url).catch((error: unknown) => {
          console.log(`Ouverture impossible : ${target.url}`, error);
          toast.show(ON_WEBSITE_TOAST);
        });
      } else {
        toast.show(ON_WEBSITE_TOAST);
      }
      return;
    case 'none':
      return;
  }
}
