// The bench's framework floor: the bare page's job (fetch the catalogue, parse it, show the count and
// the first cards; on each keystroke filter the names and show the count and the first cards) done
// with the app's own React, React Native Web and Expo, and nothing of the app, but loading what the
// app's first card needs: the page stack (React Navigation's native stack in a safe-area root), a
// virtualized list, expo-image drawing each card's logo, and the icon font drawing a glyph on each
// card; the catalogue request leaves as the bundle starts. What the app costs above this page is
// the app's; what this page costs above the bare page is the toolkit's. Built by
// bench/phone-bench.mjs into dist-bench-floor/, never part of the app.
import { catalogue, type Leak } from './catalogue-request';

import createIconSet from '@expo/vector-icons/createIconSet';
import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { registerRootComponent } from 'expo';
import { Image } from 'expo-image';
import React, { useEffect, useState } from 'react';
import { StyleSheet, Text, TextInput, View, VirtualizedList } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import font from '../../assets/fonts/material-icons.ttf';

const Icon = createIconSet({ business: 57519 }, 'material', font);

interface Shown {
  readonly leaks: readonly Leak[];
  readonly names: readonly string[];
}

const Card = React.memo(function Card({ leak }: { readonly leak: Leak }) {
  return (
    <View testID="leak-card" style={styles.card}>
      <View style={styles.logo}>
        {leak.logo_url ? <Image source={{ uri: leak.logo_url }} contentFit="scale-down" style={styles.logo} /> : null}
      </View>
      <View testID="leak-card-header-text" style={styles.header}>
        <Text style={styles.name}>{String(leak.name)}</Text>
        <Text style={styles.text}>{`${leak.service_type ?? ''} · ${leak.date ?? ''}`}</Text>
      </View>
      <Icon name="business" size={24} color="#94a3b8" />
    </View>
  );
});

const itemAt = (data: readonly Leak[], index: number) => data[index] as Leak;
const itemCount = (data: readonly Leak[]) => data.length;
const keyOf = (_: Leak, index: number) => String(index);
const renderCard = ({ item }: { readonly item: Leak }) => <Card leak={item} />;

function FloorScreen() {
  const [shown, setShown] = useState<Shown | null>(null);
  const [query, setQuery] = useState('');
  useEffect(() => {
    void catalogue.then((leaks) => setShown({ leaks, names: leaks.map((leak) => String(leak.name).toLowerCase()) }));
  }, []);
  const kept: Leak[] = [];
  if (shown !== null) {
    const needle = query.toLowerCase();
    for (let i = 0; i < shown.leaks.length; i++) if ((shown.names[i] as string).includes(needle)) kept.push(shown.leaks[i] as Leak);
  }
  return (
    <VirtualizedList<Leak>
      style={styles.screen}
      data={kept}
      getItem={itemAt}
      getItemCount={itemCount}
      keyExtractor={keyOf}
      renderItem={renderCard}
      initialNumToRender={6}
      maxToRenderPerBatch={6}
      windowSize={3}
      ListHeaderComponent={
        <>
          <TextInput testID="main-search-input" style={styles.input} value={query} onChangeText={setQuery} />
          {shown !== null && <Text testID="main-results-count" style={styles.text}>{`Résultats : ${kept.length}`}</Text>}
        </>
      }
    />
  );
}

const Stack = createNativeStackNavigator();

function FloorPage() {
  return (
    <SafeAreaProvider>
      <NavigationContainer>
        <Stack.Navigator screenOptions={{ headerShown: false }}>
          <Stack.Screen name="Floor" component={FloorScreen} />
        </Stack.Navigator>
      </NavigationContainer>
    </SafeAreaProvider>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: '#0f172a' },
  input: { margin: 16, padding: 12, fontSize: 16, backgroundColor: '#ffffff' },
  card: {
    flexDirection: 'row',
    alignItems: 'center',
    marginHorizontal: 16,
    marginVertical: 8,
    padding: 16,
    height: 120,
    backgroundColor: '#1e293b',
    borderRadius: 16,
  },
  logo: { width: 48, height: 48, borderRadius: 8, backgroundColor: '#ffffff' },
  header: { flex: 1, marginHorizontal: 12 },
  name: { color: '#ffffff', fontWeight: '700', fontSize: 16 },
  text: { color: '#ffffff', fontSize: 14, marginHorizontal: 16 },
});

registerRootComponent(FloorPage);
