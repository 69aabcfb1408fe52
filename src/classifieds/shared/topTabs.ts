import { FONT_SIZE_DEFAULT, useTokens } from '../../theme';

/** The look of the classifieds' top tabs; a tab is changed by touch only. */
export function useTopTabOptions() {
  const colors = useTokens();
  return {
    swipeEnabled: false,
    tabBarActiveTintColor: colors.tabActive,
    tabBarInactiveTintColor: colors.tabInactive,
    tabBarIndicatorStyle: { backgroundColor: colors.brand.fill },
    tabBarLabelStyle: { fontSize: FONT_SIZE_DEFAULT - 2, fontWeight: 'bold' as const },
  };
}
