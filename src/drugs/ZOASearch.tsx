import { useNavigation } from '@react-navigation/native';
import { useRef, useState } from 'react';
import { ScrollView, StyleSheet } from 'react-native';

import type { ScreenNavigation } from '../config/routeParams';
import { useTokens } from '../theme';
import { InputField, SelectField, type SelectValue } from '../ui/fields';
import { DatabaseUpdatePanel } from './DatabaseUpdatePanel';
import { useInstalledKey } from './installedKey';
import { formColumn, SearchButton } from './SearchButton';
import { ZOADatabase } from './ZOADatabase';
import { openOnceRead, startSearch, useZoaOptions } from './zoaQueries';
import { EMPTY_CRITERES, type Criteres } from './zoaTypes';

const numberOrZero = (value: SelectValue | null) =>
  value === null || value === undefined || value === '' ? 0 : value;

/** The veterinary search form, shown once the database update has finished. */
export function ZOASearch() {
  const navigation = useNavigation<ScreenNavigation>();
  const colors = useTokens();
  const [ready, setReady] = useState(false);
  const [criteres, setCriteres] = useState<Criteres>(EMPTY_CRITERES);
  // The class the sub-classes are listed for: 0 before any choice (every sub-class), null once the
  // placeholder is chosen again (none).
  const [parent, setParent] = useState<SelectValue | null>(0);
  const set = (field: keyof Criteres) => (value: string | SelectValue | null) =>
    setCriteres((c) => ({ ...c, [field]: value }));
  const installed = useInstalledKey();
  // A press while the list is on its way opens it once.
  const opening = useRef(false);
  const db = new ZOADatabase();
  const labos = useZoaOptions(['labos'], () => db.listLabos(), ready);
  const classes = useZoaOptions(['classes'], () => db.listClasses(true, 0), ready);
  const subclasses = useZoaOptions(
    ['subclasses', parent],
    () => db.listClasses(false, parent),
    ready,
  );
  const months = useZoaOptions(['months'], () => db.listUpdates(), ready);

  if (!ready) return <DatabaseUpdatePanel callback={() => setReady(true)} />;

  const params = () => ({
    criteres: {
      nomproduit: criteres.nomproduit ?? '',
      molecule: criteres.molecule ?? '',
      mot: criteres.mot ?? '',
      labo: numberOrZero(criteres.labo),
      classe: numberOrZero(criteres.classe),
      sousclasse: numberOrZero(criteres.sousclasse),
      datemaj: criteres.datemaj ?? '',
    },
  });
  const search = () => {
    if (opening.current) return;
    opening.current = true;
    const chosen = params();
    openOnceRead(startSearch(installed, chosen), () => {
      opening.current = false;
      // Left meanwhile (the drawer, the back button): the list is not opened over another screen.
      if (navigation.isFocused()) navigation.navigate('ZOAList', chosen);
    });
  };

  return (
    <ScrollView
      style={{ backgroundColor: colors.background }}
      contentContainerStyle={styles.content}
      keyboardShouldPersistTaps="handled"
      testID="zoa-search"
    >
      <InputField
        fullWidth
        placeholder="Spécialité (Nom du produit)"
        onchangecallback={set('nomproduit')}
        onSubmit={search}
      />
      <InputField
        fullWidth
        placeholder="Molécule (Principe actif)"
        onchangecallback={set('molecule')}
        onSubmit={search}
      />
      <InputField
        fullWidth
        placeholder="Mot de la monographie"
        onchangecallback={set('mot')}
        onSubmit={search}
      />
      <SelectField
        label="Laboratoire"
        options={labos}
        onchangecallback={set('labo')}
        testID="zoa-labo"
      />
      <SelectField
        label="Classe thérapeutique"
        options={classes}
        onchangecallback={(value) => {
          setParent(value);
          // A sub-class of the class left behind would match nothing.
          setCriteres((c) => ({ ...c, classe: numberOrZero(value), sousclasse: 0 }));
        }}
        testID="zoa-classe"
      />
      <SelectField
        key={String(parent)}
        label="Sous-classe thérapeutique"
        options={subclasses}
        onchangecallback={set('sousclasse')}
        testID="zoa-sousclasse"
      />
      <SelectField
        label="Produits mis à jour"
        options={months}
        onchangecallback={set('datemaj')}
        testID="zoa-datemaj"
      />
      <SearchButton
        title="Rechercher"
        mark={colors.primaryButton}
        onPress={search}
        onPressIn={() => startSearch(installed, params())}
        testID="zoa-search-button"
      />
      <SearchButton
        title="Interactions"
        mark={colors.secondaryButton}
        onPress={() => navigation.navigate('ZOAInteractions')}
        testID="zoa-interactions-button"
      />
      <DatabaseUpdatePanel checkFeed={false} />
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  content: { ...formColumn, paddingVertical: 10, paddingHorizontal: 15 },
});
