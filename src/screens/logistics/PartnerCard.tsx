/*
 * Draws a transport partner as a card: a truck badge, the name, an optional detail line, an
 * optional rating and the fare button. The wording of the detail and rating comes from
 * transportText, while this component decides whether each is drawn at all. It holds no state: a
 * press hands the whole partner back through onEstimate, and the screen that owns the list takes
 * it from there.
 */
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { memo } from 'react';
import { StyleSheet, View } from 'react-native';
import { Button, Text } from 'react-native-paper';

import type { TransportProvider } from '@/models/TransportProvider';
import { palette, statusColors, withOpacity } from '@/theme/colors';
import { shapes } from '@/theme/spacing';
import { communityIcon } from '@/views/icons';

import { partnerDetailLine, partnerRatingText } from './transportText';

/**
 * Built once at module load, so each render of each card hands the button the same icon value.
 */
const calculatorIcon = communityIcon('calculator');

/** One transport partner, with its "Estimate fare" button. */
export const PartnerCard = memo(function PartnerCard({
  partner,
  onEstimate,
}: {
  partner: TransportProvider;
  /**
   * Must keep its identity between renders: memo compares props shallowly, so a fresh arrow
   * function per render would redraw every card.
   */
  onEstimate: (partner: TransportProvider) => void;
}) {
  // An empty string means there is nothing to tell, and the line is then left out so that it takes
  // no gap. The rating is tested against null instead, so a rating of 0 still gets its star.
  const detail = partnerDetailLine(partner);
  return (
    <View style={styles.card} testID="partner-card">
      <View style={styles.avatar}>
        <MaterialIcons name="local-shipping" size={24} color={statusColors.success} />
      </View>
      <View style={styles.body}>
        <Text style={styles.name}>{partner.name}</Text>
        {detail !== '' && (
          <Text style={styles.detail} testID="partner-detail">
            {detail}
          </Text>
        )}
        <View style={styles.row}>
          {partner.rating !== null && (
            <View style={styles.rating} testID="partner-rating">
              <MaterialCommunityIcons name="star" size={14} color={palette.gold} />
              <Text style={styles.detail}>{partnerRatingText(partner.rating)}</Text>
            </View>
          )}
          <View style={styles.grow} />
          <Button
            mode="outlined"
            icon={calculatorIcon}
            style={styles.button}
            accessibilityLabel={`Estimate fare with ${partner.name}`}
            onPress={() => onEstimate(partner)}
          >
            Estimate fare
          </Button>
        </View>
      </View>
    </View>
  );
});

/**
 * The avatar's radius of 22 is half its 44 side, which makes it a circle. The empty "grow" view
 * takes the free width of the row, so the button stays at the right edge with or without a rating.
 */
const styles = StyleSheet.create({
  card: {
    flexDirection: 'row',
    gap: 12,
    padding: 14,
    borderRadius: shapes.cardRadius,
    backgroundColor: palette.surface,
    borderWidth: StyleSheet.hairlineWidth,
    borderColor: palette.hairline,
  },
  avatar: {
    width: 44,
    height: 44,
    borderRadius: 22,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: withOpacity(statusColors.success, 0.12),
  },
  body: { flex: 1, gap: 4 },
  name: { fontWeight: '600', fontSize: 15 },
  detail: { fontSize: 12, color: palette.muted },
  row: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  rating: { flexDirection: 'row', alignItems: 'center', gap: 2 },
  grow: { flex: 1 },
  button: { minHeight: 36 },
});
