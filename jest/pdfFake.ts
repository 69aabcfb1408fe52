// Stands in for react-native-pdf, whose viewer is native: records the props of each drawing, so
// that a test can read what the app asked for and play the viewer's events.
import { createElement } from 'react';
import { View } from 'react-native';

export type PdfFakeProps = {
  source: { uri?: string; cache?: boolean };
  trustAllCerts?: boolean;
  enablePaging?: boolean;
  page?: number;
  onLoadComplete?(numberOfPages: number): void;
  onPageChanged?(page: number, numberOfPages: number): void;
  onPressLink?(url: string): void;
  onError?(error: Error & { status?: number }): void;
};

export const pdfFake = {
  renders: [] as PdfFakeProps[],
  /** The props of the latest drawing. */
  last(): PdfFakeProps {
    const props = pdfFake.renders.at(-1);
    if (!props) throw new Error('aucun document PDF dessiné');
    return props;
  },
  reset() {
    pdfFake.renders.length = 0;
  },
  module: {
    __esModule: true,
    default(props: PdfFakeProps) {
      pdfFake.renders.push(props);
      return createElement(View, { testID: 'native-pdf' });
    },
  },
};
