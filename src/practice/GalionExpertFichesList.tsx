import type { NavigationProp, ParamListBase } from '@react-navigation/native';
import { useNavigation, useTheme } from '@react-navigation/native';
import { useEffect, useState } from 'react';
import { FlatList } from 'react-native';

import { toast } from '../platform/toast';
import { ListItem, LoadingView, NotFoundView } from '../ui/lists';
import { useMounted } from '../ui/useMounted';
import { LOAD_ERROR, loadExpertSheets, type ExpertSheet } from './practiceApi';

/** The expert service's answer sheets: the first page only, each opened as a checked PDF. */
export function GalionExpertFichesList() {
  const navigation = useNavigation<NavigationProp<ParamListBase>>();
  const { colors } = useTheme();
  const mounted = useMounted();
  const [loading, setLoading] = useState(true);
  const [sheets, setSheets] = useState<ExpertSheet[]>([]);

  useEffect(() => {
    void loadExpertSheets().then((found) => {
      if (!mounted()) return;
      if (found) setSheets(found);
      else toast.show(LOAD_ERROR);
      setLoading(false);
    });
  }, [mounted]);

  if (loading) return <LoadingView />;
  if (sheets.length === 0) return <NotFoundView text="Aucun élément trouvé." />;
  return (
    <FlatList
      style={{ backgroundColor: colors.background }}
      data={sheets}
      keyExtractor={(sheet) => sheet.id}
      renderItem={({ item }) => (
        <ListItem
          id={item.id}
          mainText={item.titre}
          subText={item.numero}
          callback={() =>
            navigation.navigate('GalionExpertFichesDetail', { url: item.url, title: item.titre })
          }
        />
      )}
      testID="expert-sheets"
    />
  );
}
