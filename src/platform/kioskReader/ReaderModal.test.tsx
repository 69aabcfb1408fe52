import AsyncStorage from '@react-native-async-storage/async-storage';
import {
  createNavigationContainerRef,
  NavigationContainer,
  type ParamListBase,
} from '@react-navigation/native';
import { act, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { BareStackNavigator as Stack } from '../../../jest/bareStack';
import { openerFake } from '../../../jest/fakes';
import { pdfFake } from '../../../jest/pdfFake';
import { useOverlayLinks } from '../../ui/html/useLinkDecision';
import ReaderModal from './ReaderModal';
import { forgetPage, lastPage, lastRead } from './readingPlace';

function Screen({ route }: { route: { name: string } }) {
  return <Text>{route.name}</Text>;
}

/** The reader over a stack, with the app's rule for its links as the navigation gives it. */
async function openIssue(withRule: boolean) {
  const ref = createNavigationContainerRef<ParamListBase>();
  const onClose = jest.fn();
  function Reader() {
    const onLink = useOverlayLinks();
    return (
      <ReaderModal
        directory="/documents"
        mid="b2a4"
        onClose={onClose}
        onLink={withRule ? onLink : undefined}
      />
    );
  }
  await render(
    <NavigationContainer ref={ref}>
      <Stack.Navigator>
        <Stack.Screen name="MilibrisRevueCatalog" component={Screen} />
        <Stack.Screen name="CompteCreation" component={Screen} />
      </Stack.Navigator>
      <Reader />
    </NavigationContainer>,
  );
  await act(async () => {});
  expect(pdfFake.last().source.uri).toBe('file:///documents/b2a4.complete');
  const touch = async (url: string) => {
    await act(async () => pdfFake.last().onPressLink?.(url));
    await act(() => new Promise((done) => setTimeout(done, 60)));
  };
  return { ref, onClose, touch };
}

describe('links of an issue in the reader', () => {
  beforeEach(() => jest.spyOn(console, 'log').mockImplementation(() => {}));
  afterEach(() => jest.restoreAllMocks());

  it.each([
    ['https://www.galion-officinal.fr/abonnement'],
    ['mailto:redaction@galion-officinal.fr'],
    ['tel:+33199001234'],
  ])('hands %s to the system and stays open', async (url) => {
    const { ref, onClose, touch } = await openIssue(true);
    await touch(url);
    expect(openerFake.opened).toEqual([url]);
    expect(onClose).not.toHaveBeenCalled();
    expect(ref.getCurrentRoute()?.name).toBe('MilibrisRevueCatalog');
  });

  it('closes for an in-app key of the table and opens its screen', async () => {
    const { ref, onClose, touch } = await openIssue(true);
    await touch('inapp://create_account');
    expect(onClose).toHaveBeenCalledTimes(1);
    expect(ref.getCurrentRoute()?.name).toBe('CompteCreation');
    expect(openerFake.opened).toEqual([]);
  });

  it.each([
    ['inapp://pas_de_cle'],
    ['javascript:alert(1)'],
    ['file:///data/user/0/fr.galionofficinal.app/files/b2a4.complete'],
    ['intent://scan/#Intent;scheme=zxing;end'],
    ['market://details?id=autre.application'],
  ])('stays put on %s: nothing opens, nothing closes', async (url) => {
    const { ref, onClose, touch } = await openIssue(true);
    await touch(url);
    expect(openerFake.opened).toEqual([]);
    expect(onClose).not.toHaveBeenCalled();
    expect(ref.getCurrentRoute()?.name).toBe('MilibrisRevueCatalog');
  });

  it('without the rule, gives the address to the system opener', async () => {
    const { onClose, touch } = await openIssue(false);
    await touch('https://www.galion-officinal.fr/abonnement');
    expect(openerFake.opened).toEqual(['https://www.galion-officinal.fr/abonnement']);
    expect(onClose).not.toHaveBeenCalled();
  });
});

describe('the page last read', () => {
  beforeEach(() => AsyncStorage.clear());

  async function openAt() {
    await render(<ReaderModal directory="/documents" mid="b2a4" onClose={() => {}} />);
    await act(async () => {});
    return pdfFake.last();
  }

  it('opens an issue at the page where it was left, kept per issue and forgotten on demand', async () => {
    expect((await openAt()).page).toBe(1);
    await act(async () => pdfFake.last().onPageChanged?.(7, 48));
    await act(async () => {});
    expect(await lastPage('b2a4')).toBe(7);
    expect(await lastPage('autre')).toBeUndefined();

    expect((await openAt()).page).toBe(7);
    expect(await lastRead()).toEqual({ mid: 'b2a4', page: 7 });
    await forgetPage('b2a4');
    expect((await openAt()).page).toBe(1);
    expect(await lastRead()).toBeUndefined();
  });

  it('names the issue read last with its page, and keeps it when another issue is forgotten', async () => {
    await openAt();
    await act(async () => pdfFake.last().onPageChanged?.(3, 48));
    await render(<ReaderModal directory="/documents" mid="c9d1" onClose={() => {}} />);
    await act(async () => {});
    await act(async () => pdfFake.last().onPageChanged?.(12, 36));
    await act(async () => {});
    expect(await lastRead()).toEqual({ mid: 'c9d1', page: 12 });
    await forgetPage('b2a4');
    expect(await lastRead()).toEqual({ mid: 'c9d1', page: 12 });
  });

  it('offers no search where the native PDF view gives no text, as on phones', async () => {
    await openAt();
    expect(screen.queryByRole('button', { name: 'Rechercher dans ce numéro' })).toBeNull();
  });

  it.each(['0', '-3', '2.5', 'sept', ''])('reads a kept page of "%s" as none', async (text) => {
    await AsyncStorage.setItem('kiosk-reader-page:b2a4', text);
    expect(await lastPage('b2a4')).toBeUndefined();
  });
});
