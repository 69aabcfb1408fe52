import type { ScreenNavigation } from '../config/routeParams';

/** Opens a listed entry by its content type; types that have no screen do nothing. */
export function openNewsEntry(
  navigation: Pick<ScreenNavigation, 'navigate'>,
  contentType: string,
  id: number | string,
  badgeText: string,
  photo: string,
): void {
  switch (contentType) {
    case 'actualite':
    case 'publi-redactionnel':
      navigation.navigate('Actualités', {
        screen: 'NewsDetail',
        params: { id, content_type: contentType, badge_text: badgeText, photo },
      });
      return;
    case 'archive':
      navigation.navigate('Archives', { screen: 'ArchiveDetail', params: { id, photo } });
      return;
  }
}
