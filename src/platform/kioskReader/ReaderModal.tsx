import FontAwesome from '@expo/vector-icons/FontAwesome';
import type { ComponentRef, ReactNode, Ref } from 'react';
import { useCallback, useContext, useEffect, useState } from 'react';
import {
  ActivityIndicator,
  Pressable,
  StyleSheet,
  Text,
  View,
  useWindowDimensions,
} from 'react-native';
import { SafeAreaInsetsContext } from 'react-native-safe-area-context';

import { backButton } from '../backButton';
import { files } from '../files';
import { CloseButton, useModalLayer } from '../modalLayer';
import { opener } from '../opener';
import { pdf } from '../pdf';
import type { PdfLayer } from '../pdf/types';
import { useLatest } from '../useLatest';
import { foldQuery } from '../pdf/textMatch';
import { keepPage, lastPage } from './readingPlace';
import { SEARCH_LABEL, SearchPanel } from './SearchPanel';
import { MIN_QUERY_LETTERS } from './textIndex';
import type { ReaderHostProps } from './types';

type Props = ReaderHostProps & {
  directory: string;
  mid: string;
  /** The name, for the reader's title. */
  title?: string;
  onClose(): void;
};

const BAR_HEIGHT = 56;
/** From this width the search sits beside the page rather than over it. */
const SIDE_PANEL_WIDTH = 700;

/** Whether the platform's PDF view gives a document's text, which the search reads. */
const searchable = (pdf as PdfLayer).readText !== undefined;

function messageOf(error: unknown): string {
  return error instanceof Error && error.message !== ''
    ? error.message
    : 'Ce numéro ne peut pas être affiché.';
}

/** What the first opening would otherwise wait for. */
export function prepareEngine(): void {
  pdf.prepare();
}

/** Whether the platform's view gains from a reader drawn once before the first issue. */
export const rehearses = (pdf as PdfLayer).rehearsalSource !== undefined;

/**
 * A reader drawn once off screen, hidden, over the PDF layer's own small document: the first
 * issue then finds the reader's code run and its styles in. `onDone` once its page is drawn, or
 * it failed.
 */
export function ReaderRehearsal({ onDone }: { onDone(): void }) {
  const [source] = useState(() => (pdf as PdfLayer).rehearsalSource?.());
  const done = useLatest(onDone);
  useEffect(() => {
    if (!source) done.current();
  }, [source, done]);
  if (!source) return null;
  return (
    <View style={styles.rehearsal} aria-hidden pointerEvents="none">
      <ReaderFrame heading="Lecture du numéro" insets={{ top: 0, bottom: 0 }} onClose={onDone}>
        <pdf.PdfView
          source={source}
          style={styles.pdf}
          onLoadComplete={() => done.current()}
          onError={() => done.current()}
        />
      </ReaderFrame>
    </View>
  );
}

/** The issue file, full screen in the PDF view at the page last read, until "Fermer" or Escape. */
export default function ReaderModal({ directory, mid, title, onClose, onLink }: Props) {
  const heading = title ? `Lecture du ${title}` : 'Lecture du numéro';
  const [opened, setOpened] = useState<{ uri: string; page: number | undefined } | null>(null);
  const [error, setError] = useState<string | null>(null);
  const [searching, setSearching] = useState(false);
  const [query, setQuery] = useState('');
  const [target, setTarget] = useState<{ page: number }>();
  const { width } = useWindowDimensions();
  const beside = width >= SIDE_PANEL_WIDTH;
  const { layer, closeButton } = useModalLayer(onClose);
  // The phone's notch and home bar; none where no provider measures them.
  const insets = useContext(SafeAreaInsetsContext) ?? { top: 0, bottom: 0 };
  // Android's back button closes the reader before it reaches the screens below.
  useEffect(
    () =>
      backButton.addListener(() => {
        onClose();
        return true;
      }),
    [onClose],
  );

  // An issue's links are outside content: they go through the app's rule, never straight out.
  const pressLink = useCallback(
    (url: string) => {
      if (onLink) {
        if (onLink(url)) onClose();
        return;
      }
      opener
        .open(url)
        .catch((failure: unknown) => console.log('Lien du numéro non ouvert', failure));
    },
    [onLink, onClose],
  );

  useEffect(() => {
    let alive = true;
    let release: (() => void) | undefined;
    Promise.all([files.open(directory, `${mid}.complete`), lastPage(mid)]).then(
      ([file, page]) => {
        if (!alive) {
          file.release();
          return;
        }
        release = file.release;
        setOpened({ uri: file.uri, page });
      },
      (failure: unknown) => {
        console.log('Lecture du numéro impossible', mid, failure);
        if (alive) setError(messageOf(failure));
      },
    );
    return () => {
      alive = false;
      release?.();
    };
  }, [directory, mid]);

  const choose = useCallback(
    (page: number) => {
      setTarget({ page });
      // Over the page, the panel gives way to it; beside it, it stays for the next hit.
      if (!beside) setSearching(false);
    },
    [beside],
  );

  let body;
  if (error !== null) {
    body = (
      <Text style={styles.error} role="alert">
        {error}
      </Text>
    );
  } else if (opened === null) {
    body = (
      <ActivityIndicator size="large" color="#ffffff" accessibilityLabel="Chargement en cours" />
    );
  } else {
    body = (
      <pdf.PdfView
        source={{ uri: opened.uri, cache: false }}
        initialPage={opened.page}
        target={target}
        highlight={foldQuery(query).length >= MIN_QUERY_LETTERS ? query : undefined}
        onPageChanged={(page) => keepPage(mid, page)}
        style={styles.pdf}
        onPressLink={pressLink}
        onError={(failure) => setError(messageOf(failure))}
        testID="kiosk-reader-pdf"
      />
    );
  }

  const canSearch = searchable && opened !== null && error === null;
  return (
    <ReaderFrame
      heading={heading}
      insets={insets}
      layer={layer}
      closeButton={closeButton}
      onClose={onClose}
      testID="kiosk-reader"
      searchButton={
        canSearch ? (
          <Pressable
            accessibilityRole="button"
            accessibilityLabel={SEARCH_LABEL}
            aria-expanded={searching}
            onPress={() => setSearching((open) => !open)}
            style={({ pressed }) => [
              styles.barButton,
              (pressed || searching) && styles.barButtonOn,
            ]}
            testID="issue-search-button"
          >
            <FontAwesome name="search" size={18} color="#ffffff" />
          </Pressable>
        ) : null
      }
    >
      <View style={styles.row}>
        <View style={styles.body}>{body}</View>
        {canSearch && searching ? (
          <SearchPanel
            directory={directory}
            mid={mid}
            query={query}
            onQuery={setQuery}
            onChoose={choose}
            onDismiss={() => setSearching(false)}
            beside={beside}
          />
        ) : null}
      </View>
    </ReaderFrame>
  );
}

type FrameProps = {
  heading: string;
  insets: { top: number; bottom: number };
  layer?: Ref<ComponentRef<typeof View>>;
  closeButton?: Ref<ComponentRef<typeof View>>;
  /** Drawn before "Fermer", where the reader can search. */
  searchButton?: ReactNode;
  onClose(): void;
  testID?: string;
  children: ReactNode;
};

/** The reader's full-screen layer: its bar, title and "Fermer", over the document. */
function ReaderFrame({
  heading,
  insets,
  layer,
  closeButton,
  searchButton,
  onClose,
  testID,
  children,
}: FrameProps) {
  return (
    <View
      ref={layer}
      style={[styles.layer, { paddingTop: insets.top, paddingBottom: insets.bottom }]}
      role="dialog"
      aria-modal
      aria-label={heading}
      testID={testID}
    >
      <View style={styles.bar}>
        <Text style={styles.title} numberOfLines={1}>
          {heading}
        </Text>
        {searchButton}
        <CloseButton ref={closeButton ?? null} onPress={onClose} />
      </View>
      <View style={styles.frameBody}>{children}</View>
    </View>
  );
}

const styles = StyleSheet.create({
  layer: {
    position: 'absolute',
    top: 0,
    right: 0,
    bottom: 0,
    left: 0,
    backgroundColor: '#1e1e1e',
    zIndex: 950,
  },
  bar: {
    height: BAR_HEIGHT,
    paddingHorizontal: 16,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    backgroundColor: '#111111',
  },
  title: { flex: 1, color: '#f0f0f0', fontSize: 16, marginRight: 12 },
  frameBody: { flex: 1 },
  row: { flex: 1, flexDirection: 'row' },
  body: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  barButton: {
    width: 44,
    height: 44,
    borderRadius: 22,
    alignItems: 'center',
    justifyContent: 'center',
    marginRight: 8,
  },
  barButtonOn: { backgroundColor: 'rgba(255,255,255,0.18)' },
  pdf: { alignSelf: 'stretch', flex: 1 },
  // Out of sight and of the way, at the real reader's size: its page is drawn as large.
  rehearsal: {
    position: 'absolute',
    top: 0,
    bottom: 0,
    left: -10000,
    right: 10000,
    opacity: 0,
    overflow: 'hidden',
  },
  error: { color: '#ffffff', fontSize: 16, textAlign: 'center', padding: 24 },
});
