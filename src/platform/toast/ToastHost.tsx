import { useEffect, useRef, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import type { ToastDuration } from './types';

type Entry = { id: number; message: string };
type Listener = (message: string, duration: ToastDuration) => void;

const listeners = new Set<Listener>();
// Messages sent before the first host mounted (a request sent as the app starts may fail then);
// that host shows them.
let beforeHost: [string, ToastDuration][] | undefined = [];

/** Sends a message to every mounted host. */
export function emitToast(message: string, duration: ToastDuration): void {
  if (beforeHost && listeners.size === 0) beforeHost.push([message, duration]);
  listeners.forEach((listener) => listener(message, duration));
}

const DURATION_MS: Record<ToastDuration, number> = { short: 2000, long: 3500 };

/** An on-screen toast: messages stack at the bottom and fade out on their own. */
export function ToastHost() {
  const [entries, setEntries] = useState<Entry[]>([]);
  const nextId = useRef(0);

  useEffect(() => {
    const timers = new Set<ReturnType<typeof setTimeout>>();
    const listener: Listener = (message, duration) => {
      const id = nextId.current++;
      setEntries((current) => [...current, { id, message }]);
      const timer = setTimeout(() => {
        timers.delete(timer);
        setEntries((current) => current.filter((entry) => entry.id !== id));
      }, DURATION_MS[duration]);
      timers.add(timer);
    };
    listeners.add(listener);
    const waiting = beforeHost ?? [];
    beforeHost = undefined;
    waiting.forEach(([message, duration]) => listener(message, duration));
    return () => {
      listeners.delete(listener);
      timers.forEach(clearTimeout);
    };
  }, []);

  if (entries.length === 0) return null;
  return (
    <View style={styles.host} pointerEvents="none">
      {entries.map((entry) => (
        <View key={entry.id} style={styles.toast} role="alert" testID="toast">
          <Text style={styles.text}>{entry.message}</Text>
        </View>
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  host: { position: 'absolute', left: 0, right: 0, bottom: 48, alignItems: 'center', zIndex: 1000 },
  toast: {
    backgroundColor: 'rgba(40,40,40,0.92)',
    borderRadius: 20,
    paddingHorizontal: 18,
    paddingVertical: 10,
    marginTop: 8,
    maxWidth: '90%',
  },
  text: { color: '#ffffff', fontSize: 15, textAlign: 'center' },
});
