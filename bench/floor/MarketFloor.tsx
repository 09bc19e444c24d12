/*
 * Draws the bench's market list as two columns of Paper cards filled from the search reply. On
 * mount, and again when the Goats chip is pressed, a request goes out, its JSON is cut down to the
 * fields a card needs, and the result replaces the whole list. Fields of the wrong type become
 * blank or null, and a reply without an item array leaves the list empty.
 */
import { FlashList } from '@shopify/flash-list';
import { memo, useCallback, useEffect, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { Card, Chip, Text } from 'react-native-paper';

interface Item {
  id: string;
  title: string;
  imageUrl: string | null;
  priceLine: string;
  city: string;
  breed: string;
}

const text = (v: unknown): string => (typeof v === 'string' ? v : '');

/** The fields a card shows, read from the app's own reply (the bench serves the same JSON). */
function itemsOf(body: unknown): Item[] {
  const items = (body as { data?: { items?: unknown } } | null)?.data?.items;
  if (!Array.isArray(items)) return [];
  // A missing or non-string id falls back to the position, so the third item gets "2" and the list
  // still has a key for it.
  return items.map((raw: Record<string, unknown>, i) => ({
    id: text(raw.id) || String(i),
    title: text(raw.title),
    imageUrl: typeof raw.imageUrl === 'string' ? raw.imageUrl : null,
    priceLine: text(raw.priceLine),
    city: text(raw.city),
    breed: text(raw.breed) || text(raw.animalType),
  }));
}

async function search(page: number, category: string | null): Promise<Item[]> {
  // The category goes into the query unescaped, so it must be a plain word such as goat.
  const query = `page=${page}&limit=50&sort=newest${category ? `&category=${category}` : ''}`;
  const res = await fetch(`/api/v1/marketplace/search?${query}`);
  return itemsOf(await res.json());
}

/**
 * memo compares the item by reference: a list render with the same items skips the cards, while a
 * new reply brings new objects.
 */
const FloorCard = memo(function FloorCard({ item }: { item: Item }) {
  return (
    <View style={styles.cell}>
      <Card accessibilityLabel={item.title} onPress={() => {}}>
        {item.imageUrl !== null && (
          <Card.Cover source={{ uri: item.imageUrl }} style={styles.cover} />
        )}
        <Card.Content>
          <Text variant="titleSmall" numberOfLines={2}>
            {item.title}
          </Text>
          <Text variant="bodySmall">{`${item.priceLine} · ${item.city}`}</Text>
          <Chip compact style={styles.chip}>
            {item.breed}
          </Chip>
        </Card.Content>
      </Card>
    </View>
  );
});

/**
 * Defined outside the component so that their identity stays the same from one render to the next.
 */
const renderItem = ({ item }: { item: Item }) => <FloorCard item={item} />;
const keyOf = (item: Item) => item.id;

/** A FlashList of 50 Paper cards from one reply, and a chip that asks for the next reply. */
export function MarketFloor() {
  const [items, setItems] = useState<Item[]>([]);
  useEffect(() => {
    void search(1, null).then(setItems);
  }, []);
  const goats = useCallback(() => {
    void search(1, 'goat').then(setItems);
  }, []);
  return (
    <View style={styles.page}>
      <View style={styles.bar}>
        <Chip accessibilityLabel="Goats" onPress={goats}>
          Goats
        </Chip>
      </View>
      <FlashList data={items} numColumns={2} keyExtractor={keyOf} renderItem={renderItem} />
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  bar: { flexDirection: 'row', padding: 8 },
  cell: { flex: 1, padding: 6 },
  cover: { height: 110 },
  chip: { alignSelf: 'flex-start', marginTop: 6 },
});
