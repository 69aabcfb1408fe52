import { HeaderTitle } from '@react-navigation/elements';
import type { RouteProp, Theme } from '@react-navigation/native';
import { DrawerActions } from '@react-navigation/native';
import type { StackNavigationOptions } from '@react-navigation/stack';
import type { ComponentProps, ReactNode, Ref } from 'react';
import { Image, StyleSheet, View, type HostInstance } from 'react-native';

import type { ScreenNavigation, ScreenParams } from '../../config/routeParams';
import { themeTokens } from '../../theme';
import { shareAd } from './adShare';
import { HeaderButton } from '../../ui/headers/HeaderButton';
import { useScreenTitle } from '../../ui/headers/screenTitles';
import { paramText } from '../../ui/routeParams';
import { getNavSpecs } from './navSpecs';

const headerLogo = require('../../../assets/Images/logo-header.png');

// The header's own title, which hands its props, a ref among them, to its text.
const TitleText = HeaderTitle as (
  props: ComponentProps<typeof HeaderTitle> & { ref: Ref<HostInstance> },
) => ReactNode;

type TitleProps = ComponentProps<typeof HeaderTitle> & { routeKey: string };

/** The header's title, where the focus lands when the screen opens. */
function StackTitle({ routeKey, ...props }: TitleProps) {
  return <TitleText {...props} ref={useScreenTitle(routeKey)} />;
}

/**
 * The home's title: the title's logo, a heading as the other screens' titles are, and one
 * element for a phone's screen reader.
 */
function HomeLogo({ routeKey }: { routeKey: string }) {
  return (
    <View
      ref={useScreenTitle(routeKey)}
      style={styles.logoBox}
      accessible
      role="heading"
      aria-level={1}
    >
      <Image
        source={headerLogo}
        style={styles.logo}
        resizeMode="contain"
        role="img"
        accessibilityLabel="Le Galion officinal"
      />
    </View>
  );
}

type Args = {
  route: RouteProp<ScreenParams>;
  // Any route may be opened from a stack: a name it does not hold goes to the drawer route holding it.
  navigation: Pick<ScreenNavigation, 'navigate' | 'goBack' | 'dispatch' | 'getState'>;
  theme?: Theme;
};

/** Header of every stacked screen, from the route's descriptor. */
export function stackHeaderOptions({ route, navigation, theme }: Args): StackNavigationOptions {
  const descriptor = getNavSpecs(route.name, navigation, route);
  const isHome = descriptor.title === 'Actualités';
  const colors = themeTokens(theme);
  // A screen that a menu entry opened over another of its stack leads back to it, whatever its
  // table row says (the newsletters open from the drawer, and from the account's services).
  const pushed =
    paramText(route.params, 'idparent') !== '' &&
    navigation.getState().routes.findIndex((shown) => shown.key === route.key) > 0;

  return {
    animation: 'none',
    headerStyle: { backgroundColor: colors.header.fill },
    headerTintColor: colors.header.text,
    headerTitleAlign: 'left',
    headerTitleContainerStyle: styles.titleContainer,
    headerLeftContainerStyle: styles.leftContainer,
    // The buttons on the right take their own width only; the title has the rest of the bar
    // (the header's own width estimate keeps room for one button on each side only).
    headerRightContainerStyle: styles.rightContainer,
    headerTitleStyle: { color: colors.header.text },
    // Held to the window's height in the browser too, so lists scroll inside their screen
    // (and reach their end) as they do on a phone, instead of stretching the page.
    cardStyle: {
      flex: 1,
      backgroundColor: colors.behindScreens,
    },
    title: descriptor.title,
    headerTitle: isHome
      ? () => <HomeLogo routeKey={route.key} />
      : (props) => <StackTitle {...props} routeKey={route.key} />,
    headerLeft: () =>
      descriptor.backType === 'stack' || pushed ? (
        <HeaderButton
          icon="chevron-left"
          size={25}
          label="Retour"
          onPress={() => navigation.goBack()}
        />
      ) : (
        <HeaderButton
          icon="bars"
          size={25}
          label="Menu"
          onPress={() => navigation.dispatch(DrawerActions.toggleDrawer())}
        />
      ),
    headerRight: () => (
      <View style={styles.right}>
        {descriptor.iconRight ? (
          <HeaderButton
            icon="plus"
            size={25}
            label="Ajouter"
            onPress={() => descriptor.functionRight?.()}
          />
        ) : null}
        {descriptor.share ? (
          <HeaderButton
            icon="share-alt"
            size={25}
            label="Partager"
            onPress={() => shareAd(descriptor, paramText(route.params, 'id'))}
          />
        ) : null}
        <HeaderButton
          icon="search"
          size={20}
          label="Recherche globale"
          onPress={() =>
            // Another stack opens the search stack at its home, whatever was left open in it.
            navigation.getState().routeNames.includes('AccueilSearch')
              ? navigation.navigate('AccueilSearch')
              : navigation.navigate('AccueilSearch', { screen: 'AccueilSearch' })
          }
        />
      </View>
    ),
  };
}

const styles = StyleSheet.create({
  leftContainer: { width: 40, paddingLeft: 0, justifyContent: 'center' },
  titleContainer: { marginLeft: 0, marginStart: 0, left: 0, flex: 1, maxWidth: '100%' },
  rightContainer: { flexGrow: 0, flexBasis: 'auto' },
  logoBox: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  logo: { width: 125, height: 43 },
  right: { flexDirection: 'row', alignItems: 'center', paddingRight: 6 },
});
