import { act, render, screen } from '@testing-library/react-native';
import * as React from 'react';
import * as ReactNative from 'react-native';

import type { PdfViewProps } from '../pdf/types';

// A PDF layer that records its mockViews; `rehearsalSource` only where the test gives it.
const mockViews: PdfViewProps[] = [];
const mockLayer: {
  PdfView(props: PdfViewProps): React.JSX.Element;
  prepare: jest.Mock;
  rehearsalSource?: () => { uri: string; cache: boolean };
} = {
  PdfView(props) {
    mockViews.push(props);
    return <ReactNative.View testID={props.testID ?? 'rehearsal-pdf'} />;
  },
  prepare: jest.fn(),
};
jest.mock('../pdf', () => ({ pdf: mockLayer }));
jest.mock('../files', () => ({
  files: {
    open: (directory: string, name: string) =>
      Promise.resolve({ uri: `blob:${directory}/${name}`, release: () => undefined }),
  },
}));

/** The host module afresh (the rehearsal happens once per run), over the same React; drawn. */
async function freshHost() {
  let host!: typeof import('./ReaderHost');
  jest.isolateModules(() => {
    jest.doMock('react', () => React);
    jest.doMock('react-native', () => ReactNative);
    host = require('./ReaderHost');
  });
  await render(<host.ReaderHost />);
  return host;
}

/** Whether the rehearsal's view is drawn; hidden, it is out of the accessible tree. */
const rehearsalShown = () => {
  const hidden = screen.queryByTestId('rehearsal-pdf', { includeHiddenElements: true });
  return hidden !== null && screen.queryByTestId('rehearsal-pdf') === null;
};

/** The rehearsal's view, once its chunk has come. */
const rehearsalView = () => mockViews.find((v) => v.source.uri === 'blob:rehearsal');

beforeEach(() => {
  mockViews.length = 0;
  mockLayer.prepare.mockClear();
  mockLayer.rehearsalSource = () => ({ uri: 'blob:rehearsal', cache: false });
});

describe('the reader drawn once before the first issue', () => {
  it('is drawn hidden on prepare, goes once its page is drawn, and is not drawn again', async () => {
    const host = await freshHost();
    await act(async () => host.prepareReader());
    expect(mockLayer.prepare).toHaveBeenCalled();
    expect(rehearsalShown()).toBe(true);
    expect(screen.queryByTestId('kiosk-reader')).toBeNull();
    await act(async () => rehearsalView()?.onLoadComplete?.(1));
    expect(screen.queryByTestId('rehearsal-pdf', { includeHiddenElements: true })).toBeNull();

    await act(async () => host.prepareReader());
    expect(screen.queryByTestId('rehearsal-pdf', { includeHiddenElements: true })).toBeNull();
  });

  it('a failed rehearsal goes too', async () => {
    const host = await freshHost();
    await act(async () => host.prepareReader());
    expect(rehearsalShown()).toBe(true);
    await act(async () => rehearsalView()?.onError?.(new Error('illisible')));
    expect(screen.queryByTestId('rehearsal-pdf', { includeHiddenElements: true })).toBeNull();
  });

  it('gives way to an issue opened meanwhile: only the issue is drawn', async () => {
    const host = await freshHost();
    await act(async () => host.prepareReader());
    expect(rehearsalShown()).toBe(true);
    await act(async () => host.emitOpen({ directory: '/documents', mid: 'b2a4' }));
    expect(screen.queryByTestId('rehearsal-pdf', { includeHiddenElements: true })).toBeNull();
    expect(await screen.findByTestId('kiosk-reader-pdf')).toBeTruthy();
    expect(mockViews.at(-1)?.source.uri).toBe('blob:/documents/b2a4.complete');
  });

  it('is not drawn where the PDF layer has no document for it', async () => {
    delete mockLayer.rehearsalSource;
    const host = await freshHost();
    await act(async () => host.prepareReader());
    expect(mockLayer.prepare).toHaveBeenCalled();
    expect(screen.queryByTestId('rehearsal-pdf', { includeHiddenElements: true })).toBeNull();
  });
});
