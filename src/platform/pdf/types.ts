import type { ComponentType } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';

type PdfSource = {
  /** An http(s) address, or a local file address given by the files layer. */
  uri: string;
  /** Whether the viewer may keep and reuse its own copy of the document. */
  cache: boolean;
};

export type PdfViewProps = {
  source: PdfSource;
  style?: StyleProp<ViewStyle>;
  /** The page the document opens at (from 1); one past its end opens at its last page. */
  initialPage?: number;
  /** A page to go to: each new value takes the view there. */
  target?: { page: number };
  /** Words whose places are marked on the pages shown, where the view can mark them. */
  highlight?: string;
  /** The document is open and its first page drawn. */
  onLoadComplete?(numberOfPages: number): void;
  /** Pages count from 1. */
  onPageChanged?(page: number, numberOfPages: number): void;
  /** A link of the document was touched; the view does not follow it itself. */
  onPressLink?(url: string): void;
  /** The document could not be read; the message is French and fit to show. */
  onError?(error: Error): void;
  testID?: string;
};

export interface PdfLayer {
  /** Pages through the document, zooms, and reports touched links instead of following them. */
  PdfView: ComponentType<PdfViewProps>;
  /** Fetches ahead what the first document needs, where that is a download of its own. */
  prepare(): void;
  /**
   * A small document of the layer's own for a reader drawn once off screen, so that the first
   * real one finds the view's code run and its styles in; none where nothing gains from it.
   */
  rehearsalSource?(): PdfSource;
  /**
   * The text of each page of a document, in order, read without holding up the screen; none
   * where the platform's view cannot give a document's text. `stopped` ends the reading.
   */
  readText?(source: PdfSource, stopped?: () => boolean): Promise<string[]>;
}
