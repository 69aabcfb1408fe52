import { useState, type ReactNode } from 'react';
import { Button, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import type { ConsentChoice } from '../../platform/consent/types';
import { ACCEPT_ALL, REFUSE_ALL } from '../../state/consent';
import { FONT_SIZE_DEFAULT, useTokens } from '../../theme';

export const CONSENT_TITLE = 'Vos choix de confidentialité';

const INTRO =
  "Avec votre accord, Le Galion officinal et ses partenaires utilisent des informations sur votre appareil et sur votre profil de lecteur pour les deux finalités ci-dessous. Vous pouvez tout accepter, tout refuser ou choisir finalité par finalité. Refuser ne limite en rien l'accès aux contenus de l'application.";

const PURPOSES: { key: keyof ConsentChoice; title: string; description: string }[] = [
  {
    key: 'ads',
    title: 'Publicité personnalisée',
    description:
      "Les publicités de l'application sont choisies par le serveur publicitaire de notre régie selon votre profil : visiteur ou membre identifié, abonné ou non, profession. Ce serveur peut enregistrer et lire un identifiant sur votre appareil. Sans votre accord, aucune publicité n'est demandée ni affichée.",
  },
  {
    key: 'audience',
    title: "Mesure d'audience",
    description:
      "Nous mesurons la fréquentation des écrans de l'application pour améliorer nos contenus : chaque écran consulté est transmis à nos services de mesure d'audience avec votre profil de lecteur (statut, secteur, profession, abonnement). Sans votre accord, aucune mesure ne quitte votre appareil.",
  },
];

const CHANGE_LATER =
  'Vous pouvez modifier vos choix à tout moment depuis « Mon compte » ou la rubrique « Confidentialité » du menu.';

/** One purpose: a switch named after it, its state in words, what it means below. */
function PurposeSwitch({
  title,
  description,
  value,
  onChange,
  testID,
}: {
  title: string;
  description: string;
  value: boolean;
  onChange(value: boolean): void;
  testID: string;
}) {
  const colors = useTokens();
  return (
    <View style={[styles.purpose, { borderColor: colors.border }]}>
      <Pressable
        testID={testID}
        role="switch"
        accessibilityLabel={title}
        accessibilityState={{ checked: value }}
        // The web build reads the ARIA property only.
        aria-checked={value}
        onPress={() => onChange(!value)}
        style={({ pressed }) => [styles.switchRow, pressed && styles.pressed]}
      >
        <View style={styles.switchText}>
          <Text style={[styles.purposeTitle, { color: colors.text }]}>{title}</Text>
          <Text style={[styles.state, { color: colors.text }]}>{value ? 'Accepté' : 'Refusé'}</Text>
        </View>
        <View style={[styles.track, { backgroundColor: value ? colors.icon : colors.controlEdge }]}>
          <View
            style={[
              styles.knob,
              { backgroundColor: colors.brand.text },
              value ? styles.knobOn : null,
            ]}
          />
        </View>
      </Pressable>
      <Text style={[styles.text, { color: colors.text }]}>{description}</Text>
    </View>
  );
}

type Props = {
  /** The choice in force, which the switches start from; null before any (both off). */
  current: ConsentChoice | null;
  onDecide(choice: ConsentChoice): void;
  /** Shows the legal notice. */
  onLegal(): void;
  /** Whether the switches show at once; otherwise "Personnaliser" opens them. */
  detailed?: boolean;
  /** What comes first in the scrolling part (a title, the choice in force). */
  top?: ReactNode;
};

/**
 * What the member is asked to allow, scrolling, over the answers, always in sight: accept all,
 * refuse all (side by side, of the same weight), or purpose by purpose.
 */
export function ConsentPanel({ current, onDecide, onLegal, detailed = false, top }: Props) {
  const colors = useTokens();
  const [open, setOpen] = useState(detailed);
  const [draft, setDraft] = useState<ConsentChoice>(current ?? REFUSE_ALL);
  return (
    <View testID="consent-panel" style={styles.panel}>
      <ScrollView style={styles.scroll} contentContainerStyle={styles.content}>
        {top}
        <Text style={[styles.text, { color: colors.text }]}>{INTRO}</Text>
        {PURPOSES.map((purpose) =>
          open ? (
            <PurposeSwitch
              key={purpose.key}
              testID={`consent-${purpose.key}`}
              title={purpose.title}
              description={purpose.description}
              value={draft[purpose.key]}
              onChange={(value) => setDraft({ ...draft, [purpose.key]: value })}
            />
          ) : (
            <View key={purpose.key} style={[styles.purpose, { borderColor: colors.border }]}>
              <Text style={[styles.purposeTitle, { color: colors.text }]}>{purpose.title}</Text>
              <Text style={[styles.text, { color: colors.text }]}>{purpose.description}</Text>
            </View>
          ),
        )}
        <Text style={[styles.text, { color: colors.text }]}>{CHANGE_LATER}</Text>
        <Pressable role="link" onPress={onLegal} style={({ pressed }) => pressed && styles.pressed}>
          <Text style={[styles.link, { color: colors.link }]}>Consulter les mentions légales</Text>
        </Pressable>
      </ScrollView>
      <View style={[styles.actions, { borderColor: colors.border }]}>
        <View style={styles.buttons}>
          <View style={styles.button}>
            <Button
              title="Tout refuser"
              color={colors.formButton.fill}
              onPress={() => onDecide(REFUSE_ALL)}
            />
          </View>
          <View style={styles.button}>
            <Button
              title="Tout accepter"
              color={colors.formButton.fill}
              onPress={() => onDecide(ACCEPT_ALL)}
            />
          </View>
        </View>
        <View style={styles.wide}>
          {open ? (
            <Button
              title="Enregistrer mes choix"
              color={colors.formButton.fill}
              onPress={() => onDecide(draft)}
            />
          ) : (
            <Button
              title="Personnaliser"
              color={colors.formButton.fill}
              onPress={() => setOpen(true)}
            />
          )}
        </View>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  panel: { flexShrink: 1 },
  scroll: { flexGrow: 0, flexShrink: 1 },
  content: { padding: 20 },
  actions: { borderTopWidth: StyleSheet.hairlineWidth, paddingHorizontal: 20, paddingBottom: 10 },
  text: { fontSize: FONT_SIZE_DEFAULT, lineHeight: 22, marginVertical: 6 },
  purpose: { borderTopWidth: StyleSheet.hairlineWidth, paddingTop: 10, marginTop: 10 },
  purposeTitle: { fontSize: FONT_SIZE_DEFAULT, fontWeight: 'bold' },
  switchRow: { flexDirection: 'row', alignItems: 'center', minHeight: 44 },
  switchText: { flex: 1 },
  state: { fontSize: FONT_SIZE_DEFAULT - 2, marginTop: 2 },
  track: { width: 48, height: 28, borderRadius: 14, padding: 3, justifyContent: 'center' },
  knob: { width: 22, height: 22, borderRadius: 11 },
  knobOn: { alignSelf: 'flex-end' },
  pressed: { opacity: 0.6 },
  buttons: { flexDirection: 'row', marginTop: 12, marginHorizontal: -6 },
  button: { flex: 1, marginHorizontal: 6 },
  wide: { marginTop: 10 },
  link: {
    fontSize: FONT_SIZE_DEFAULT,
    textDecorationLine: 'underline',
    paddingVertical: 10,
  },
});
