import { useEffect, useRef, useState, type ComponentRef, type Ref } from 'react';
import { Button, Modal, ScrollView, StyleSheet, Text, View } from 'react-native';

import { miscTexts } from '../config';
import { consentForms } from '../platform/consent';
import { consentStore } from '../state/consent';
import { useConsent } from '../state/hooks';
import { FONT_SIZE_DEFAULT, FONT_SIZE_LARGE, useTokens } from '../theme';
import { CONSENT_TITLE, ConsentPanel } from '../ui/consent/ConsentPanel';

/** The dialog's title, where the focus goes when a part of it shows. */
function Title({ ref, text }: { ref: Ref<ComponentRef<typeof View>>; text: string }) {
  const colors = useTokens();
  return (
    <View ref={ref} accessible tabIndex={-1} role="heading" aria-level={1}>
      <Text style={[styles.title, { color: colors.text }]}>{text}</Text>
    </View>
  );
}

/**
 * The first start's question, over the app until it is answered: the ad library's own form where
 * the build has one, else the app's own dialog. The keyboard stays inside it, and Back leaves it
 * open: only an answer closes it.
 */
export function ConsentLayer() {
  const consent = useConsent();
  const undecided = consent.status === 'undecided';
  const [ownDialog, setOwnDialog] = useState(false);
  const [legal, setLegal] = useState(false);
  const colors = useTokens();
  const heading = useRef<ComponentRef<typeof View>>(null);

  useEffect(() => {
    if (!undecided) return;
    let alive = true;
    const ownInstead = () => {
      if (alive) setOwnDialog(true);
    };
    consentForms.askAtStart().then((choice) => {
      if (!alive) return;
      if (choice) consentStore.decide(choice);
      else ownInstead();
    }, ownInstead);
    return () => {
      alive = false;
    };
  }, [undecided]);

  const shown = undecided && ownDialog;
  // Each part of the dialog starts at its title, for the keyboard and screen readers alike.
  useEffect(() => {
    if (shown) heading.current?.focus();
  }, [shown, legal]);

  if (!shown) return null;
  return (
    <Modal
      visible
      transparent
      animationType="none"
      onRequestClose={() => {}}
      aria-label={CONSENT_TITLE}
    >
      <View style={[styles.dim, { backgroundColor: colors.backdrop }]}>
        <View
          testID="consent-layer"
          style={[styles.box, { backgroundColor: colors.card, borderColor: colors.border }]}
        >
          {legal ? (
            <ScrollView contentContainerStyle={styles.content}>
              <Title ref={heading} text="Mentions légales" />
              <Text style={[styles.text, { color: colors.text }]}>{miscTexts.mentionsLegales}</Text>
              <View style={styles.back}>
                <Button
                  title="Retour à vos choix"
                  color={colors.formButton.fill}
                  onPress={() => setLegal(false)}
                />
              </View>
            </ScrollView>
          ) : null}
          {/* Kept while the legal notice shows, so the switches keep what was set. */}
          <View style={legal ? styles.hidden : styles.panel}>
            <ConsentPanel
              current={null}
              onDecide={(choice) => consentStore.decide(choice)}
              onLegal={() => setLegal(true)}
              top={legal ? null : <Title ref={heading} text={CONSENT_TITLE} />}
            />
          </View>
        </View>
      </View>
    </Modal>
  );
}

const styles = StyleSheet.create({
  dim: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    padding: 12,
  },
  box: {
    width: '100%',
    maxWidth: 560,
    maxHeight: '100%',
    borderRadius: 8,
    borderWidth: 1,
    overflow: 'hidden',
  },
  content: { padding: 20 },
  title: { fontSize: FONT_SIZE_LARGE + 2, fontWeight: 'bold', marginBottom: 8 },
  text: { fontSize: FONT_SIZE_DEFAULT, lineHeight: 22 },
  back: { marginTop: 16 },
  hidden: { display: 'none' },
  panel: { flexShrink: 1 },
});
