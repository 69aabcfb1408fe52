import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { NativeModules } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { backButtonFake } from '../../../jest/fakes';
import { pdfFake } from '../../../jest/pdfFake';
import type { KioskReader } from './types';

// The shared set-up replaces this layer with a recorder; here the phone layer itself is tested.
const { kioskReader } = jest.requireActual<{ kioskReader: KioskReader }>('./index');

const METRICS = {
  frame: { x: 0, y: 0, width: 390, height: 844 },
  insets: { top: 47, left: 0, right: 0, bottom: 34 },
};

const modules = NativeModules as Record<string, unknown>;

afterEach(() => {
  delete modules.MilibrisReader;
  backButtonFake.handlers.length = 0;
});

describe('the kiosk reader on phones', () => {
  it("hands the issue to the vendor's reader when the build holds it, and draws nothing itself", async () => {
    const openReader = jest.fn();
    modules.MilibrisReader = { openReader };
    await render(
      <SafeAreaProvider initialMetrics={METRICS}>
        <kioskReader.Host />
      </SafeAreaProvider>,
    );
    await act(async () => kioskReader.openReader('/data/documents', 'mid-412', 'N° 3418'));
    expect(openReader).toHaveBeenCalledWith('/data/documents', 'mid-412');
    expect(screen.queryByTestId('kiosk-reader')).toBeNull();
  });

  it.each([
    ['no vendor module', undefined],
    ['a vendor module without the operation', {}],
    [
      'a vendor reader that throws',
      {
        openReader() {
          throw new Error('Activité absente');
        },
      },
    ],
  ])(
    '%s: the in-app reader shows the stored file, closed by Fermer or the back button',
    async (_, vendor) => {
      if (vendor) modules.MilibrisReader = vendor;
      await render(
        <SafeAreaProvider initialMetrics={METRICS}>
          <kioskReader.Host />
        </SafeAreaProvider>,
      );
      await act(async () =>
        kioskReader.openReader('/documents', 'mid-412', 'N° 3418 du 5 juin 2026'),
      );
      expect(await screen.findByTestId('native-pdf')).toBeTruthy();
      expect(screen.getByText('Lecture du N° 3418 du 5 juin 2026')).toBeTruthy();
      expect(pdfFake.last().source.uri).toBe('file:///documents/mid-412.complete');

      let handled = false;
      await act(async () => {
        handled = backButtonFake.press();
      });
      expect(handled).toBe(true);
      expect(screen.queryByTestId('kiosk-reader')).toBeNull();
      // Closed, the reader no longer takes the back button.
      expect(backButtonFake.press()).toBe(false);

      await act(async () => kioskReader.openReader('/documents', 'mid-413'));
      expect(await screen.findByTestId('kiosk-reader')).toBeTruthy();
      await fireEvent.press(screen.getByRole('button', { name: 'Fermer' }));
      expect(screen.queryByTestId('kiosk-reader')).toBeNull();
    },
  );
});
