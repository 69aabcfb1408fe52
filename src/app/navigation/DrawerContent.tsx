import FontAwesome from '@expo/vector-icons/FontAwesome';
import type { DrawerContentComponentProps } from '@react-navigation/drawer';
import { DrawerContentScrollView, useDrawerStatus } from '@react-navigation/drawer';
import { useEffect } from 'react';
import { Image, Pressable, StyleSheet, Text, View } from 'react-native';

import { device } from '../../platform/device';
import { opener } from '../../platform/opener';
import type { MenuRow } from '../../config/records';
import type { RouteName } from '../../config/routeParams';
import { constants, menuData } from '../../config/records';
import { selectAccount, useAppState } from '../../state/hooks';
import { isSignedIn } from '../../state/state';
import { FONT_SIZE_DEFAULT, useTokens } from '../../theme';
import { openRoute } from '../../ui/openRoute';
import { useDrawerFocus } from './drawerFocus';
import { loadScreenCode } from './screens';

const appLogo = require('../../../assets/Images/logo.png');

/** The entries that open no screen of the app. */
const OUTSIDE = new Set(['EvaluerApplication', 'ChaineYoutube', 'Native']);

/**
 * Once the drawer is open, at an idle moment: the code of every screen its menu opens, one after
 * the other in menu order, so that the chosen one draws at once.
 */
function loadMenuScreens(): void {
  const run = async () => {
    for (const row of menuData)
      if (!OUTSIDE.has(row.screenName)) await loadScreenCode(row.screenName);
  };
  if (typeof requestIdleCallback === 'function') requestIdleCallback(() => void run());
  else setTimeout(() => void run(), 0);
}

function openOutside(url: string): void {
  opener
    .open(url)
    .catch((error: unknown) => console.log("Ouverture impossible de l'adresse", error));
}

/** The drawer: logo, member box, then the menu with its group titles and the version line. */
export function DrawerContent({ navigation }: DrawerContentComponentProps) {
  const colors = useTokens();
  const account = useAppState(selectAccount);
  const open = useDrawerStatus() === 'open';
  const root = useDrawerFocus(open, () => navigation.closeDrawer());
  useEffect(() => {
    if (open) loadMenuScreens();
  }, [open]);
  // A target inside the route already shown switches no drawer route, so close it by hand.
  const navigate = (name: RouteName) => {
    openRoute(navigation, name);
    navigation.closeDrawer();
  };

  function onEntry(row: MenuRow) {
    switch (row.screenName) {
      case 'EvaluerApplication':
        openOutside(
          device.platformName() === 'ios' ? constants.iosStoreLink : constants.androidStoreLink,
        );
        return;
      case 'ChaineYoutube':
        openOutside(constants.youtubeChannel);
        return;
      case 'Native':
        // The version line opens nothing.
        return;
      default:
        navigate(row.screenName);
    }
  }

  return (
    <View ref={root} style={styles.fill}>
      <DrawerContentScrollView
        style={{ backgroundColor: colors.brand.fill }}
        contentContainerStyle={styles.scroll}
        testID="drawer-content"
      >
        <View style={styles.header}>
          <Pressable
            onPress={() => navigate('NewsStackNavigator')}
            accessibilityRole="button"
            accessibilityLabel="Accueil"
          >
            <Image source={appLogo} style={styles.logo} resizeMode="contain" />
          </Pressable>
          {isSignedIn(account) ? (
            <View style={styles.member} testID="drawer-member">
              <Text style={[styles.memberText, { color: colors.brand.text }]}>
                {String(account.prenom ?? '')} {String(account.nom ?? '')}
              </Text>
              <Text style={[styles.memberText, { color: colors.brand.text }]}>
                {String(account.email ?? '')}
              </Text>
            </View>
          ) : (
            <Pressable
              style={styles.member}
              onPress={() => navigate('CompteAccueil')}
              accessibilityRole="button"
              testID="drawer-signin"
            >
              <View style={styles.signIn}>
                <FontAwesome name="user-circle" size={22} color={colors.brand.text} />
                <Text style={[styles.signInText, { color: colors.brand.text }]}>Se connecter</Text>
              </View>
            </Pressable>
          )}
        </View>
        <View style={[styles.menu, { backgroundColor: colors.background }]}>
          {menuData.map((row) => {
            const groupTitle =
              row.title !== '' ? (
                <Text style={[styles.groupTitle, { color: colors.text }]} role="heading">
                  {row.title.toUpperCase()}
                </Text>
              ) : null;
            if (row.screenName === 'Native') {
              // The version line is text, not a keyboard stop.
              return (
                <View key={row.key}>
                  {groupTitle}
                  <View
                    style={[
                      styles.entry,
                      styles.versionEntry,
                      { borderTopColor: colors.lightSeparator },
                    ]}
                    testID={`drawer-entry-${row.key}`}
                  >
                    <Text style={[styles.versionText, { color: colors.text }]}>{row.name}</Text>
                  </View>
                </View>
              );
            }
            return (
              <View key={row.key}>
                {groupTitle}
                <Pressable
                  onPress={() => onEntry(row)}
                  // An entry pointed at or reached has its screen (and what it needs) asked first.
                  onHoverIn={() => void loadScreenCode(row.screenName, true)}
                  onFocus={() => void loadScreenCode(row.screenName, true)}
                  onPressIn={() => void loadScreenCode(row.screenName, true)}
                  accessibilityRole="button"
                  testID={`drawer-entry-${row.key}`}
                  style={({ pressed }) => [styles.entry, pressed && styles.pressed]}
                >
                  {row.icon ? (
                    <FontAwesome
                      name={row.icon}
                      size={20}
                      color={colors.mutedIcon}
                      style={styles.icon}
                    />
                  ) : null}
                  <Text style={[styles.entryText, { color: colors.text }]}>{row.name}</Text>
                </Pressable>
              </View>
            );
          })}
        </View>
      </DrawerContentScrollView>
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  scroll: { paddingTop: 0, paddingStart: 0, paddingEnd: 0, flexGrow: 1 },
  header: { alignItems: 'center', paddingTop: 24, paddingBottom: 16, paddingHorizontal: 12 },
  logo: { width: 200, height: 80 },
  member: { marginTop: 12, alignItems: 'center' },
  memberText: { fontSize: FONT_SIZE_DEFAULT },
  signIn: { flexDirection: 'row', alignItems: 'center' },
  signInText: {
    fontWeight: 'bold',
    textTransform: 'uppercase',
    marginLeft: 8,
    fontSize: FONT_SIZE_DEFAULT,
  },
  menu: { flexGrow: 1, paddingVertical: 8 },
  groupTitle: {
    fontWeight: 'bold',
    fontSize: 15,
    paddingHorizontal: 18,
    paddingTop: 18,
    paddingBottom: 4,
  },
  entry: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 18, paddingVertical: 11 },
  pressed: { opacity: 0.5 },
  icon: { width: 28 },
  entryText: { fontSize: FONT_SIZE_DEFAULT },
  versionEntry: { borderTopWidth: 1, marginTop: 12 },
  versionText: { fontSize: 12 },
});
