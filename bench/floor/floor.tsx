// The floor of the start-up benchmark: the least a page can do to show the stored list. It reads
// the same stored text from IndexedDB, parses it and draws the first cards with React Native Web.
import React from 'react';
import { AppRegistry, StyleSheet, Text, View } from 'react-native';

// Marks the moment the bundle begins to run, then either seeds the database or draws from it,
// depending on the query string. Seeding must come first: it saves the reply text under one key,
// which a later plain load reads, parses and hands to React as a fixed list. Nothing is fetched on
// a plain load, so its time covers storage, parsing and drawing.
performance.mark('tavrel-bundle-start');

type Event = { event_id?: number; event_name?: string; show_date?: string; location?: string };

const dbName = 'tavrel-bench-floor';

function openDb(): Promise<IDBDatabase> {
  return new Promise((resolve, reject) => {
    // The upgrade event fires only when the database does not yet exist at version 1, so the store
    // is created once, before onsuccess hands the database over.
    const open = indexedDB.open(dbName, 1);
    open.onupgradeneeded = () => open.result.createObjectStore('entries');
    open.onsuccess = () => resolve(open.result);
    open.onerror = () => reject(open.error);
  });
}

/**
 * Gives null when nothing was seeded; start then parses "{}" and draws an empty page without
 * cards.
 */
async function readText(): Promise<string | null> {
  const db = await openDb();
  return new Promise((resolve, reject) => {
    const r = db.transaction('entries', 'readonly').objectStore('entries').get('events');
    r.onsuccess = () => resolve(typeof r.result === 'string' ? r.result : null);
    r.onerror = () => reject(r.error);
  });
}

/** With "?seed": fetches the list once from the stand-in and stores its text, as the app's first run does. */
async function seed(): Promise<void> {
  const text = await (await fetch('/api/festival/events/v/3/?key=festivals')).text();
  const db = await openDb();
  // Waits for the transaction to complete rather than for the put alone, so __seeded appears only
  // once the text is committed.
  await new Promise<void>((resolve, reject) => {
    const tx = db.transaction('entries', 'readwrite');
    tx.objectStore('entries').put(text, 'events');
    tx.oncomplete = () => resolve();
    tx.onerror = () => reject(tx.error);
  });
  (window as { __seeded?: number }).__seeded = text.length;
}

/**
 * The testID prefix is what a "event-tile-" selector finds; an event without an id becomes
 * "event-tile-0".
 */
function Card({ event, first }: { event: Event; first: boolean }): React.JSX.Element {
  return (
    <View testID={`event-tile-${event.event_id ?? 0}`} style={[styles.card, first && styles.first]}>
      <View style={styles.picture} />
      <Text style={styles.name}>{event.event_name ?? ''}</Text>
      <Text style={styles.detail}>{event.show_date ?? ''}</Text>
      <Text style={styles.detail}>{event.location ?? ''}</Text>
    </View>
  );
}

function Floor({ events }: { events: Event[] }): React.JSX.Element {
  return (
    <View style={styles.page}>
      {events.slice(0, 3).map((e, i) => (
        <Card key={i} event={e} first={i === 0} />
      ))}
    </View>
  );
}

async function start(): Promise<void> {
  if (location.search.includes('seed')) return seed();
  const text = await readText();
  const reply = JSON.parse(text ?? '{}') as { data?: { events?: Event[] } };
  const events = reply.data?.events ?? [];
  const Root = (): React.JSX.Element => <Floor events={events} />;
  AppRegistry.registerComponent('floor', () => Root);
  AppRegistry.runApplication('floor', { rootTag: document.getElementById('root') });
}

// Runs before styles below is assigned. That works because start awaits the stored text before it
// renders, and by then the module has finished evaluating.
void start();

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#000000', paddingTop: 100 },
  card: { marginHorizontal: 12, marginBottom: 24, borderRadius: 16, padding: 12, backgroundColor: '#1E1E1E' },
  first: { marginTop: 6 },
  picture: { height: 342, borderRadius: 16, backgroundColor: '#333333', marginBottom: 12 },
  name: { fontSize: 20, letterSpacing: 0.62, color: '#FFFFFF' },
  detail: { fontSize: 14, letterSpacing: 0.62, color: '#AAAAAA' },
});
