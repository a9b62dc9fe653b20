// The bench's framework floor: the bare page's job (fetch the catalogue, parse it, show the count and
// the first 20 cards; on each keystroke filter the names and show the count and the first 20) done
// with the app's own React, React Native Web and Expo, and nothing of the app. What the app costs
// above this page is the app's; what this page costs above the bare page is the toolkit's. Built by
// bench/phone-bench.mjs into dist-bench-floor/, never part of the app.
import { registerRootComponent } from 'expo';
import React, { useEffect, useState } from 'react';
import { ScrollView, StyleSheet, Text, TextInput, View } from 'react-native';

const CARDS = 20;

interface Leak {
  readonly name: string;
  readonly service_type?: string;
  readonly date?: string;
}

function Card({ leak }: { readonly leak: Leak }) {
  return (
    <View testID="leak-card" style={styles.card}>
      <View testID="leak-card-header-text">
        <Text style={styles.name}>{String(leak.name)}</Text>
        <Text style={styles.text}>{`${leak.service_type ?? ''} · ${leak.date ?? ''}`}</Text>
      </View>
    </View>
  );
}

function FloorPage() {
  const [leaks, setLeaks] = useState<readonly Leak[] | null>(null);
  const [names, setNames] = useState<readonly string[]>([]);
  const [query, setQuery] = useState('');
  useEffect(() => {
    void fetch('/data/tarvane.json', { cache: 'no-store' })
      .then((response) => response.arrayBuffer())
      .then((bytes) => {
        const parsed = JSON.parse(new TextDecoder().decode(bytes)) as Leak[];
        setNames(parsed.map((leak) => String(leak.name).toLowerCase()));
        setLeaks(parsed);
      });
  }, []);
  const kept: Leak[] = [];
  if (leaks !== null) {
    const needle = query.toLowerCase();
    for (let i = 0; i < leaks.length; i++) if ((names[i] as string).includes(needle)) kept.push(leaks[i] as Leak);
  }
  return (
    <ScrollView style={styles.screen}>
      <TextInput testID="main-search-input" style={styles.input} value={query} onChangeText={setQuery} />
      {leaks !== null && <Text testID="main-results-count" style={styles.text}>{`Résultats\u00A0: ${kept.length}`}</Text>}
      {kept.slice(0, CARDS).map((leak, i) => (
        <Card key={i} leak={leak} />
      ))}
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: '#0f172a' },
  input: { margin: 16, padding: 12, fontSize: 16, backgroundColor: '#ffffff' },
  card: { marginHorizontal: 16, marginVertical: 8, padding: 16, height: 120, backgroundColor: '#1e293b', borderRadius: 16 },
  name: { color: '#ffffff', fontWeight: '700', fontSize: 16 },
  text: { color: '#ffffff', fontSize: 14, marginHorizontal: 16 },
});

registerRootComponent(FloorPage);
