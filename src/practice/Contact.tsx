import { useNavigation } from '@react-navigation/native';
import { useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';

import type { ScreenNavigation } from '../config/routeParams';
import { DrawerScreenHeader } from '../ui/headers/DrawerScreenHeader';
import { ButtonField, InputField, SelectField, TextareaField } from '../ui/fields';
import type { SelectValue } from '../ui/fields/SelectField';
import { contactOptions } from '../ui/referenceLists';
import type { ContactForm } from './contactApi';
import { useContactSend } from './practiceQueries';
import { useTokens } from '../theme';

const EMPTY: ContactForm = {
  objet: '',
  prenom: '',
  nom: '',
  email: '',
  num_client: '',
  telephone: '',
  message: '',
};

/**
 * A message to the publisher. Nothing typed is lost when sending fails. The form sits directly in
 * the drawer, whose back returns to the route that opened it, whichever that was.
 */
export function Contact() {
  const navigation = useNavigation<ScreenNavigation>();
  const colors = useTokens();
  const [form, setForm] = useState<ContactForm>(EMPTY);
  // The drawer keeps the form mounted: a new key draws it anew, empty, after a message is sent.
  const [formKey, setFormKey] = useState(0);
  const send = useContactSend();
  const leave = () => navigation.goBack();
  const set = (name: keyof ContactForm) => (text: string) =>
    setForm((current) => ({ ...current, [name]: text }));

  const submit = () => {
    send.send(form, () => {
      setForm(EMPTY);
      setFormKey((key) => key + 1);
      leave();
    });
  };

  return (
    <View style={[styles.fill, { backgroundColor: colors.background }]}>
      <DrawerScreenHeader navigation={navigation} title="Nous contacter" />
      <ScrollView key={formKey} keyboardShouldPersistTaps="handled" testID="contact-form">
        <SelectField
          label="Objet"
          options={contactOptions}
          value={form.objet}
          onchangecallback={(value: SelectValue | null) =>
            setForm((current) => ({ ...current, objet: value === null ? '' : String(value) }))
          }
          testID="contact-objet"
        />
        <InputField label="Prénom" placeholder="Votre prénom" onchangecallback={set('prenom')} />
        <InputField label="Nom" placeholder="Votre nom" onchangecallback={set('nom')} />
        <InputField
          label="E-mail"
          placeholder="Votre E-mail"
          keyboardType="email-address"
          onchangecallback={set('email')}
        />
        <InputField
          label="N° client"
          placeholder="Votre N° Client"
          keyboardType="number-pad"
          onchangecallback={set('num_client')}
        />
        <InputField
          label="Téléphone"
          placeholder="Votre téléphone"
          keyboardType="number-pad"
          onchangecallback={set('telephone')}
        />
        <TextareaField
          label="Message"
          placeholder="Votre message"
          numberOfLines={5}
          value={form.message}
          onchangecallback={set('message')}
        />
        <ButtonField
          title="Envoyer"
          callback={submit}
          disabled={send.pending}
          testID="contact-send"
        />
        <ButtonField title="Annuler" callback={leave} />
      </ScrollView>
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
});
