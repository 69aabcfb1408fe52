// Recording fakes of the platform layers that cannot run under Node, shared by every test.

import { createElement, useEffect } from 'react';
import { View } from 'react-native';

import type { BannerProps, InterstitialHandlers } from '../src/platform/ads/types';
import type { ConsentChoice } from '../src/platform/consent/types';
import type { KeyValueStorage } from '../src/platform/storage/types';

export const toastFake = {
  messages: [] as string[],
  show(message: string) {
    toastFake.messages.push(message);
  },
  Host: () => null,
};

/**
 * A key-value storage in memory. Past `quota` characters of keys and values, a write fails as the
 * browser's full storage fails it; `quota` may be changed at any time.
 */
export function memoryStorage(initial: Record<string, string> = {}, quota = Infinity) {
  const data = new Map(Object.entries(initial));
  const size = (key: string) => (data.has(key) ? key.length + (data.get(key) ?? '').length : 0);
  const used = () => [...data.keys()].reduce((n, key) => n + size(key), 0);
  const storage = {
    data,
    quota,
    getItem: async (key: string) => data.get(key) ?? null,
    setItem: async (key: string, value: string) => {
      if (used() - size(key) + key.length + value.length > storage.quota) {
        const full = new Error('The quota has been exceeded.');
        full.name = 'QuotaExceededError';
        throw full;
      }
      data.set(key, value);
    },
    removeItem: async (key: string) => {
      data.delete(key);
    },
    getAllKeys: async () => [...data.keys()],
    /** Sets the quota so that only this many more characters can be written. */
    leave(characters: number) {
      storage.quota = used() + characters;
    },
  } satisfies KeyValueStorage & Record<string, unknown>;
  return storage;
}

export const analyticsFake = {
  /** Each switch of the client's own collection, in order. */
  collection: [] as boolean[],
  userProperties: [] as Record<string, string>[],
  events: [] as { name: string; params: Record<string, string> }[],
  setCollectionEnabled(enabled: boolean) {
    analyticsFake.collection.push(enabled);
  },
  setUserProperties(properties: Record<string, string>) {
    analyticsFake.userProperties.push({ ...properties });
  },
  logEvent(name: string, params: Record<string, string>) {
    analyticsFake.events.push({ name, params: { ...params } });
  },
};

export const trackingFake = {
  calls: [] as { app: string; path: string }[],
  launchTracking(app: string, path: string) {
    trackingFake.calls.push({ app, path });
  },
};

export const splashFake = {
  hidden: 0,
  keepUp() {},
  hide() {
    splashFake.hidden += 1;
  },
};

export const openerFake = {
  opened: [] as string[],
  async open(url: string) {
    openerFake.opened.push(url);
  },
};

export const shareFake = {
  shared: [] as { message: string; title?: string }[],
  async share(content: { message: string; title?: string }) {
    shareFake.shared.push(content);
  },
};

/** The connection: a test says when it comes back; listeners stay for the whole file. */
export const connectionFake = {
  listeners: new Set<() => void>(),
  onReconnect(listener: () => void) {
    connectionFake.listeners.add(listener);
    return () => {
      connectionFake.listeners.delete(listener);
    };
  },
  reconnect() {
    for (const listener of connectionFake.listeners) listener();
  },
};

export const backButtonFake = {
  handlers: [] as (() => boolean)[],
  exits: 0,
  addListener(handler: () => boolean) {
    backButtonFake.handlers.push(handler);
    return () => {
      const index = backButtonFake.handlers.lastIndexOf(handler);
      if (index >= 0) backButtonFake.handlers.splice(index, 1);
    };
  },
  exitApp() {
    backButtonFake.exits += 1;
  },
  /** A hardware back press: the latest listener first, until one handles it. Returns whether one did. */
  press(): boolean {
    return [...backButtonFake.handlers].reverse().some((handler) => handler());
  },
};

/** Ads: banners record their props and load or fail as told; the interstitial records its calls. */
export const adsFake = {
  banners: [] as BannerProps[],
  /** What the next banners do once drawn. */
  bannerOutcome: { error: undefined as string | undefined },
  /** Interstitial calls in order, with their argument. */
  calls: [] as { op: string; arg?: unknown }[],
  handlers: {} as InterstitialHandlers,
  /** Loads waiting for the test to settle them. */
  pendingLoads: [] as { resolve(): void; reject(error: Error): void }[],
  loaded: false,
  shown: 0,
  /** Every interstitial method throws instead of answering. */
  throwing: false,
  Banner(props: BannerProps) {
    const { error } = adsFake.bannerOutcome;
    useEffect(() => {
      adsFake.banners.push(props);
      if (error === undefined) props.onLoaded?.();
      else props.onFailed?.(error);
    }, [props, error]);
    return error === undefined ? createElement(View, { testID: 'ad-banner' }) : null;
  },
  interstitial: {
    setUnit(unit: string) {
      adsFake.record('setUnit', unit);
    },
    setTargeting(targeting: unknown) {
      adsFake.record('setTargeting', targeting);
    },
    setEventHandlers(handlers: InterstitialHandlers) {
      adsFake.record('setEventHandlers', Object.keys(handlers));
      adsFake.handlers = handlers;
    },
    load() {
      adsFake.record('load');
      adsFake.loaded = false;
      return new Promise<void>((resolve, reject) => {
        adsFake.pendingLoads.push({
          resolve: () => {
            adsFake.loaded = true;
            resolve();
          },
          reject,
        });
      });
    },
    async isReady() {
      adsFake.record('isReady');
      return adsFake.loaded;
    },
    async show() {
      adsFake.record('show');
      if (!adsFake.loaded) throw new Error('aucune publicité prête');
      adsFake.loaded = false;
      adsFake.shown += 1;
    },
  },
  Host: () => null,
  record(op: string, arg?: unknown) {
    if (adsFake.throwing) throw new Error(`${op} en panne`);
    adsFake.calls.push(arg === undefined ? { op } : { op, arg });
  },
};

/**
 * The consent forms: none by default, as on the web; with `systemForm`, each call records itself
 * and gives the next of `answers` (null when there is none left).
 */
export const consentFormsFake = {
  systemForm: false,
  answers: [] as (ConsentChoice | null)[],
  calls: [] as string[],
  async askAtStart() {
    consentFormsFake.calls.push('askAtStart');
    return consentFormsFake.systemForm ? (consentFormsFake.answers.shift() ?? null) : null;
  },
  async change() {
    consentFormsFake.calls.push('change');
    return consentFormsFake.systemForm ? (consentFormsFake.answers.shift() ?? null) : null;
  },
};

/** Props the app gives the native web view, as the fake below records them. */
export type WebViewFakeProps = {
  testID?: string;
  source: { html: string; baseUrl?: string };
  onShouldStartLoadWithRequest: (request: { url: string; isTopFrame?: boolean }) => boolean;
  onMessage: (event: { nativeEvent: { data: string } }) => void;
  style: { width: number; height: number };
};

/** Stands in for react-native-webview's native view: records the props of each drawing. */
export const webViewFake = {
  renders: [] as WebViewFakeProps[],
  last(): WebViewFakeProps {
    const props = webViewFake.renders.at(-1);
    if (!props) throw new Error('aucune vue web dessinée');
    return props;
  },
  module: {
    WebView(props: WebViewFakeProps) {
      webViewFake.renders.push(props);
      const { createElement } = require('react') as typeof import('react');
      const { View } = require('react-native') as typeof import('react-native');
      return createElement(View, { testID: props.testID, style: props.style });
    },
  },
};

/** Packaged files, read from the project's assets/ folder as the app ships them. */
export const packagedFilesFake = {
  async readText(name: string): Promise<string> {
    const { readFile } = require('node:fs/promises') as typeof import('node:fs/promises');
    const { join } = require('node:path') as typeof import('node:path');
    return readFile(join(__dirname, '..', 'assets', name), 'utf8');
  },
};

/** A download the test drives: reports progress, then finishes or fails when told. */
export type HeldDownload = {
  url: string;
  directory: string;
  name: string;
  progress(bytes: number, total?: number): void;
  finish(): void;
  fail(error: Error): void;
};

/** Files in memory: names stored per folder; downloads wait for the test to settle them. */
export const filesFake = {
  stored: new Set<string>(),
  /** Sizes of stored files, in bytes; a stored file without one counts 0. */
  sizes: new Map<string, number>(),
  /** Texts of the stored files written as text. */
  texts: new Map<string, string>(),
  removed: [] as string[],
  downloads: [] as HeldDownload[],
  /** The external files folder; undefined as off Android. */
  external: undefined as string | undefined,
  failing: { exists: false, remove: false },
  documentsDirectory: () => '/documents',
  externalFilesDirectory: () => filesFake.external,
  async exists(directory: string, name: string) {
    if (filesFake.failing.exists) throw new Error('test du fichier en panne');
    return filesFake.stored.has(`${directory}/${name}`);
  },
  async remove(directory: string, name: string) {
    filesFake.removed.push(`${directory}/${name}`);
    if (filesFake.failing.remove) throw new Error('suppression en panne');
    filesFake.stored.delete(`${directory}/${name}`);
    filesFake.texts.delete(`${directory}/${name}`);
  },
  download(
    url: string,
    directory: string,
    name: string,
    options: { onProgress?(p: { bytes: number; total: number | undefined }): void } = {},
  ) {
    return new Promise<void>((resolve, reject) => {
      filesFake.downloads.push({
        url,
        directory,
        name,
        progress: (bytes, total) => options.onProgress?.({ bytes, total }),
        finish: () => {
          filesFake.stored.add(`${directory}/${name}`);
          resolve();
        },
        fail: reject,
      });
    });
  },
  async list(directory: string) {
    return [...filesFake.stored]
      .filter((path) => path.startsWith(`${directory}/`))
      .map((path) => ({
        name: path.slice(directory.length + 1),
        size: filesFake.sizes.get(path) ?? 0,
      }));
  },
  async open(directory: string, name: string) {
    return { uri: `file://${directory}/${name}`, release() {} };
  },
  async writeText(directory: string, name: string, text: string) {
    filesFake.stored.add(`${directory}/${name}`);
    filesFake.texts.set(`${directory}/${name}`, text);
  },
  async readText(directory: string, name: string) {
    return filesFake.texts.get(`${directory}/${name}`);
  },
};

/** The kiosk reader: records what it was asked to open. */
export const kioskReaderFake = {
  opened: [] as { directory: string; mid: string }[],
  prepared: 0,
  forgotten: [] as string[],
  /** Issues whose text was asked for the search, as "directory/mid". */
  searchPrepared: [] as string[],
  /** What `lastRead` answers. */
  last: undefined as { mid: string; page: number } | undefined,
  closeListeners: new Set<() => void>(),
  async prepareSearch(directory: string, mid: string) {
    kioskReaderFake.searchPrepared.push(`${directory}/${mid}`);
  },
  async lastRead() {
    return kioskReaderFake.last;
  },
  onClose(listener: () => void) {
    kioskReaderFake.closeListeners.add(listener);
    return () => {
      kioskReaderFake.closeListeners.delete(listener);
    };
  },
  /** The reader closes, as after a reading. */
  close() {
    kioskReaderFake.closeListeners.forEach((listener) => listener());
  },
  openReader(directory: string, mid: string) {
    kioskReaderFake.opened.push({ directory, mid });
  },
  prepare() {
    kioskReaderFake.prepared += 1;
  },
  async forget(mid: string) {
    kioskReaderFake.forgotten.push(mid);
  },
  Host: () => null,
};

export function resetFakes(): void {
  filesFake.stored.clear();
  filesFake.sizes.clear();
  filesFake.texts.clear();
  filesFake.removed.length = 0;
  filesFake.downloads.length = 0;
  filesFake.external = undefined;
  filesFake.failing = { exists: false, remove: false };
  kioskReaderFake.opened.length = 0;
  kioskReaderFake.prepared = 0;
  kioskReaderFake.forgotten.length = 0;
  kioskReaderFake.searchPrepared.length = 0;
  kioskReaderFake.last = undefined;
  kioskReaderFake.closeListeners.clear();
  toastFake.messages.length = 0;
  analyticsFake.collection.length = 0;
  analyticsFake.userProperties.length = 0;
  analyticsFake.events.length = 0;
  trackingFake.calls.length = 0;
  splashFake.hidden = 0;
  openerFake.opened.length = 0;
  shareFake.shared.length = 0;
  adsFake.banners.length = 0;
  adsFake.bannerOutcome.error = undefined;
  adsFake.calls.length = 0;
  adsFake.handlers = {};
  adsFake.pendingLoads.length = 0;
  adsFake.loaded = false;
  adsFake.shown = 0;
  adsFake.throwing = false;
  consentFormsFake.systemForm = false;
  consentFormsFake.answers.length = 0;
  consentFormsFake.calls.length = 0;
  backButtonFake.handlers.length = 0;
  backButtonFake.exits = 0;
  webViewFake.renders.length = 0;
}
