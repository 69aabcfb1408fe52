// The practice screens' reads and sends through the data layer: each read declares the toast of
// its failure, each send its refusal rule and toasts.
import { toast } from '../platform/toast';
import type { KeyMember } from '../services/keyMember';
import type { InfiniteData } from '@tanstack/react-query';

import {
  failureToast,
  queryClient,
  useBackendMutation,
  useBackendQuery,
  usePagedList,
} from '../services/query';
import { readAsset } from '../services/readAsset';
import { INCOMPLETE, isComplete, sendContact, type ContactForm } from './contactApi';
import { loadGuideSheet, searchGuide } from './guidesApi';
import type { GuideConfig } from './guidesConfigs';
import { loadPlaylist, type PlaylistItem } from './playlist';
import {
  askExpert,
  loadExpertSheets,
  loadQuestion,
  loadQuestions,
  LOAD_ERROR,
  SEND_ERROR,
  SEND_REFUSED,
  SENT,
} from './practiceApi';
import { practiceKeys } from './practiceKeys';

const PAGE_FAILED = failureToast(LOAD_ERROR, (error) => `${LOAD_ERROR} : ${error.message}`);

export function useExpertSheets() {
  return useBackendQuery({
    queryKey: practiceKeys.expertSheets(),
    queryFn: loadExpertSheets,
    meta: PAGE_FAILED,
  });
}

/** The member's questions; a reply for a member who has since left changes nothing. */
export function useQuestions(member: KeyMember) {
  return useBackendQuery({
    queryKey: practiceKeys.questions(member),
    queryFn: () => loadQuestions(member),
    meta: PAGE_FAILED,
  });
}

export function useQuestion(questionId: string, member: KeyMember) {
  return useBackendQuery({
    queryKey: practiceKeys.question(questionId, member),
    queryFn: () => loadQuestion(questionId, member),
    meta: PAGE_FAILED,
  });
}

/** A guide's results for the texts given; further pages only for a guide that pages. */
export function useGuideList(
  config: GuideConfig | undefined,
  search: { text: string; espece: string; categorie: string },
  member: KeyMember,
) {
  const { text, espece, categorie } = search;
  return usePagedList({
    queryKey: practiceKeys.guideList(config?.composant ?? '', text, espece, categorie, member),
    firstPage: 0,
    enabled: config !== undefined,
    fetchPage: (page) =>
      config ? searchGuide(config, { text, espece, categorie, page }) : Promise.resolve([]),
    nextPage: (_last, _pages, lastPage) => (config?.hasPagination ? lastPage + 1 : undefined),
    meta: PAGE_FAILED,
  });
}

export function useGuideSheet(config: GuideConfig | undefined, id: string) {
  return useBackendQuery({
    queryKey: practiceKeys.guide(config?.composant ?? '', id),
    queryFn: () => (config ? loadGuideSheet(config, id) : { title: '', html: '' }),
    meta: PAGE_FAILED,
  });
}

/**
 * A playlist of the video site, page after page; a page that can't be read is said by the list.
 * `refresh` asks the first page again and keeps the list shown until it comes.
 */
export function usePlaylist(action: string, tag: string, member: KeyMember) {
  const queryKey = practiceKeys.videoPlaylist(action, tag, member);
  const list = usePagedList({
    queryKey,
    firstPage: 0,
    fetchPage: (page) => loadPlaylist(action, tag, page),
    nextPage: (_last, _pages, lastPage) => lastPage + 1,
    meta: { failureLog: (error) => error.message },
  });
  const refresh = () => {
    queryClient.setQueryData<InfiniteData<PlaylistItem[], number>>(queryKey, (data) =>
      data ? { pages: data.pages.slice(0, 1), pageParams: data.pageParams.slice(0, 1) } : data,
    );
    void list.refetch();
  };
  return { list, refresh };
}

/** A page packaged with the app, read once; one that can't be read stays empty. */
export function usePackagedPage(file: string) {
  return useBackendQuery({
    queryKey: practiceKeys.packagedPage(file),
    queryFn: () =>
      readAsset(file).catch((error: unknown) => {
        console.log(`Erreur de lecture du fichier ${file}`, error);
        throw error;
      }),
    meta: failureToast('Erreur de lecture du fichier'),
  });
}

// A refusal says that the form is not complete; the outcome is told even once the screen has
// closed.
const MESSAGE_TOASTS = {
  done: { text: SENT, duration: 'long' },
  refused: SEND_REFUSED,
  failed: SEND_ERROR,
} as const;

/** A new question to the expert service. */
export function useQuestionSend() {
  return useBackendMutation({
    mutationFn: ({ id, text }: { id: string; text: string }) => askExpert(id, text),
    refusal: 'codeRequired',
    toasts: MESSAGE_TOASTS,
  });
}

/** A message to the publisher, sent only when complete. */
export function useContactSend() {
  const send = useBackendMutation({
    mutationFn: sendContact,
    refusal: 'codeRequired',
    toasts: MESSAGE_TOASTS,
  });
  return {
    pending: send.isPending,
    /** Sends the form; `onSent` runs after a success while the screen is still open. */
    send(form: ContactForm, onSent: () => void) {
      if (!isComplete(form)) {
        toast.show(INCOMPLETE);
        return;
      }
      send.mutate(form, { onSuccess: onSent });
    },
  };
}
