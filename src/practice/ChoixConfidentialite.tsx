import { useNavigation } from '@react-navigation/native';
import { useState } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';

import type { ScreenNavigation } from '../config/routeParams';
import { consentForms } from '../platform/consent';
import { toast } from '../platform/toast';
import { consentStore, type ConsentChoice, type ConsentState } from '../state/consent';
import { useConsent } from '../state/hooks';
import { FONT_SIZE_DEFAULT, MAIN_CONTENT_PADDING, useTokens } from '../theme';
import { CONSENT_TITLE, ConsentPanel } from '../ui/consent/ConsentPanel';
import { DrawerScreenHeader } from '../ui/headers/DrawerScreenHeader';
import { ColorButton } from './common';

const SAVED = 'Vos choix ont été enregistrés.';

/** The choice in force, in words. */
function consentSummary(state: ConsentState): string {
  if (state.status !== 'decided') return "Vous n'avez encore fait aucun choix.";
  const word = (given: boolean) => (given ? 'acceptée' : 'refusée');
  return `Publicité personnalisée : ${word(state.choice.ads)}. Mesure d'audience : ${word(state.choice.audience)}.`;
}

/**
 * The member's privacy choices, to change at any time: the ad library's form where the build
 * takes the choice there (the app's own switches if it cannot be shown), the switches otherwise.
 */
export function ChoixConfidentialite() {
  const navigation = useNavigation<ScreenNavigation>();
  const colors = useTokens();
  const consent = useConsent();
  const [ownSwitches, setOwnSwitches] = useState(!consentForms.systemForm);
  const [asking, setAsking] = useState(false);

  function decide(choice: ConsentChoice) {
    consentStore.decide(choice);
    toast.show(SAVED);
  }

  function openSystemForm() {
    setAsking(true);
    consentForms
      .change()
      .then(
        (choice) => {
          if (choice) decide(choice);
          else {
            toast.show('Le formulaire de consentement est indisponible : faites vos choix ici.');
            setOwnSwitches(true);
          }
        },
        () => setOwnSwitches(true),
      )
      .finally(() => setAsking(false));
  }

  const summary = (
    <Text
      style={[styles.summary, { color: colors.text }]}
      testID="consent-summary"
      aria-live="polite"
    >
      {consentSummary(consent)}
    </Text>
  );
  return (
    <View style={[styles.fill, { backgroundColor: colors.background }]}>
      <DrawerScreenHeader navigation={navigation} title={CONSENT_TITLE} />
      <View style={styles.column} testID="consent-settings">
        {ownSwitches ? (
          <ConsentPanel
            // A new choice sets the switches again.
            key={consent.status === 'decided' ? consent.date : consent.status}
            current={consent.status === 'decided' ? consent.choice : null}
            detailed
            onDecide={decide}
            onLegal={() => navigation.navigate('MentionsLegales')}
            top={summary}
          />
        ) : (
          <ScrollView contentContainerStyle={styles.content}>
            {summary}
            <ColorButton
              title="Modifier mes choix"
              color={colors.formButton.fill}
              disabled={asking}
              onPress={openSystemForm}
            />
          </ScrollView>
        )}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  column: { flex: 1, width: '100%', maxWidth: 640, alignSelf: 'center' },
  content: { padding: MAIN_CONTENT_PADDING },
  summary: { fontSize: FONT_SIZE_DEFAULT, fontWeight: 'bold', marginBottom: 6 },
});
