import FontAwesome from '@expo/vector-icons/FontAwesome';
import { useNavigation, useRoute } from '@react-navigation/native';
import { useCallback } from 'react';
import {
  Pressable,
  RefreshControl,
  ScrollView,
  SectionList,
  StyleSheet,
  Text,
  View,
  type SectionListRenderItem,
} from 'react-native';

import type { ScreenNavigation, ScreenRoute } from '../../config/routeParams';
import { DrawerScreenHeader } from '../../ui/headers/DrawerScreenHeader';
import { selectAccount, selectToken, useAppState } from '../../state/hooks';
import { isSignedIn } from '../../state/state';
import { FONT_SIZE_DEFAULT, MAIN_CONTENT_PADDING, useTokens } from '../../theme';
import { FailureView, LoadingView } from '../../ui/lists';
import { SIGN_IN_TITLE_SECTION, SignInForm } from '../../ui/signIn/SignInForm';
import { usePreferences, type PreferenceRow } from './preferences';

const TITLE = 'Mes newsletters et notifications';

type Section = { title: string; data: PreferenceRow[] };

/** The member's newsletters and this device's notifications, each tick saved at once. */
export function CompteNewsletters() {
  const navigation = useNavigation<ScreenNavigation<'CompteNewsletters'>>();
  const route = useRoute<ScreenRoute<'CompteNewsletters'>>();
  const colors = useTokens();
  const account = useAppState(selectAccount);
  const token = useAppState(selectToken);
  const member = isSignedIn(account);
  const memberId = member ? String(account.id) : undefined;
  const { sections, loading, failed, refresh, toggle } = usePreferences(memberId, token);

  // From the member's services menu the stack header names the screen.
  const fromMenu = route.params?.idparent !== undefined;

  const renderItem = useCallback<SectionListRenderItem<PreferenceRow, Section>>(
    ({ item }) => (
      <Pressable
        onPress={() => void toggle(item)}
        // The whole row is the control; the box inside only draws its state.
        role="checkbox"
        aria-checked={item.state}
        aria-label={item.text || item.value}
        style={({ pressed }) => [
          styles.row,
          { borderBottomColor: colors.border },
          pressed && { backgroundColor: colors.highlight },
        ]}
        testID={`preference-${item.value}`}
      >
        <Text style={[styles.label, { color: colors.text }]}>{item.text}</Text>
        <View style={styles.box} aria-hidden importantForAccessibility="no-hide-descendants">
          <FontAwesome
            name={item.state ? 'check-square' : 'square-o'}
            size={24}
            color={item.state ? colors.icon : colors.controlEdge}
          />
        </View>
      </Pressable>
    ),
    [colors, toggle],
  );

  let body;
  if (!member) {
    body = (
      <ScrollView style={styles.fill} contentContainerStyle={styles.grow}>
        <SignInForm title={SIGN_IN_TITLE_SECTION} />
      </ScrollView>
    );
  } else if (loading) {
    body = <LoadingView />;
  } else if (failed) {
    body = <FailureView onRetry={refresh} />;
  } else {
    const data: Section[] = [
      { title: 'Newsletters', data: sections.newsletters },
      { title: 'Notifications', data: sections.notifications },
    ];
    body = (
      <SectionList
        testID="preferences-list"
        sections={data}
        keyExtractor={(row) => row.value}
        renderItem={renderItem}
        renderSectionHeader={({ section }) => (
          <Text
            role="heading"
            style={[
              styles.sectionTitle,
              {
                backgroundColor: colors.highlight,
                color: colors.text,
              },
            ]}
          >
            {section.title.toUpperCase()}
          </Text>
        )}
        stickySectionHeadersEnabled={false}
        refreshControl={<RefreshControl refreshing={false} onRefresh={() => void refresh()} />}
        style={styles.fill}
        contentContainerStyle={styles.column}
      />
    );
  }

  return (
    <View style={[styles.fill, { backgroundColor: colors.background }]}>
      {fromMenu ? null : <DrawerScreenHeader navigation={navigation} title={TITLE} />}
      {body}
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  grow: { flexGrow: 1 },
  column: { width: '100%', maxWidth: 760, alignSelf: 'center', paddingBottom: 30 },
  sectionTitle: {
    fontWeight: 'bold',
    fontSize: FONT_SIZE_DEFAULT,
    paddingVertical: 10,
    paddingHorizontal: MAIN_CONTENT_PADDING,
  },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    minHeight: 52,
    paddingVertical: 10,
    paddingHorizontal: MAIN_CONTENT_PADDING,
    borderBottomWidth: StyleSheet.hairlineWidth,
  },
  label: { flex: 1, fontSize: FONT_SIZE_DEFAULT, marginRight: 12 },
  box: { width: 28, height: 28, alignItems: 'center', justifyContent: 'center' },
});
