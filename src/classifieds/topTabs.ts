import { FONT_SIZE_DEFAULT, PRIMARY_COLOR } from '../theme';

/** The look of the classifieds' top tabs; a tab is changed by touch only. */
export const topTabOptions = {
  swipeEnabled: false,
  tabBarActiveTintColor: PRIMARY_COLOR,
  tabBarInactiveTintColor: 'gray',
  tabBarIndicatorStyle: { backgroundColor: PRIMARY_COLOR },
  tabBarLabelStyle: { fontSize: FONT_SIZE_DEFAULT - 2, fontWeight: 'bold' as const },
};
