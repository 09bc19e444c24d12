// Test support: stand-ins for the card and the voice button, which have tests of their own.
// Kept apart from the test kit so jest.mock factories can load them without loading the screen.
import { memo } from 'react';
import { Pressable, Text, View } from 'react-native';

import type { AnimalCardTileProps } from '@/views/AnimalCardTile';
import type { VoiceOrbProps } from '@/views/VoiceOrb';

/** Ids of the cards rendered, in order, since the last reset. */
export const cardRenders: string[] = [];
/** Every set of props the voice button was rendered with. */
export const orbProps: VoiceOrbProps[] = [];

function StandInCard({ listing, selected, onOpen, onToggleCompare }: AnimalCardTileProps) {
  cardRenders.push(listing.id);
  return (
    <View testID={`card-${listing.id}`}>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={`Open ${listing.id}`}
        onPress={onOpen}
      >
        <Text>{listing.title}</Text>
      </Pressable>
      <Pressable
        accessibilityRole="checkbox"
        accessibilityLabel={`Compare ${listing.id}`}
        accessibilityState={{ checked: selected }}
        onPress={onToggleCompare}
      />
    </View>
  );
}

export const cardModule = { AnimalCardTile: memo(StandInCard) };

export const orbModule = {
  VoiceOrb: (props: VoiceOrbProps) => {
    orbProps.push(props);
    return null;
  },
};
