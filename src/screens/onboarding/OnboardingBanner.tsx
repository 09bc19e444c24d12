/*
 * Shows a row of cards that lead the user to the onboarding screens of roles still to be finished.
 * The query's snapshot names the roles that need attention, and _subline turns each role's state
 * into the short text of its card. Pressing a card opens that role's wizard and leaves a focus
 * listener behind, which runs the query again when the user returns. The cards hold no state, so
 * what they say changes only with a new snapshot.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { useNavigation } from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import { memo, useCallback } from 'react';
import { Pressable, ScrollView, StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import type { OnboardingRole } from '@/models/OnboardingSnapshot';
import type { RoleOnboarding } from '@/models/RoleOnboarding';
import type { RootStackParamList } from '@/navigation/routes';
import { palette, statusColors } from '@/theme/colors';
import type { MaterialIconName } from '@/views/icons';
import { useStillShown } from '@/views/useStillShown';

import { useFinishSetupQuery } from './onboardingQueries';
import { _wizardFor } from './onboardingScreens';
import { ForwardChevron } from '@/views/ForwardChevron';

/**
 * Typed as a Record over OnboardingRole, so adding a role to that type fails to compile until it
 * has a name and an icon here.
 */
const ROLES: Readonly<Record<OnboardingRole, { name: string; icon: MaterialIconName }>> = {
  vet: { name: 'Vet', icon: 'medical-services' },
  caretaker: { name: 'Caretaker', icon: 'handshake' },
  supplier: { name: 'Supplier', icon: 'inventory-2' },
  dispatch: { name: 'Transporter', icon: 'local-shipping' },
};

const DOC_LABELS: Readonly<Record<string, string>> = {
  cnic: 'CNIC',
  license: 'licence',
  vehicle_registration: 'vehicle reg',
  business_registration: 'business reg',
};

function _docLabel(docType: string): string {
  // A type without a label is shown by its raw key, so a new document type still appears in the
  // card's line.
  return DOC_LABELS[docType] ?? docType;
}

/** What is left to do for a role, in a few words. */
export function _subline(r: RoleOnboarding): string {
  // The order of the tests decides the text. A rejected role whose documents are complete says
  // 'Rejected — review notes', because rejection is tested before the documents.
  if (!r.hasProfile) return 'Add your details';
  if (r.publishStatus === 'rejected') return 'Rejected — review notes';
  if (r.kyc.complete) return 'Ready to submit';
  // Keeps the order of the required list. With cnic, vehicle_registration and
  // business_registration required and cnic uploaded, the line is 'Upload vehicle reg, business
  // reg'.
  const missing = r.kyc.required.filter((t) => !r.kyc.uploaded.includes(t));
  return `Upload ${missing.map(_docLabel).join(', ')}`;
}

/**
 * Takes the finished text instead of the role's state object, so memo compares plain strings and
 * skips cards whose line did not change. That also relies on onOpen keeping its identity between
 * renders.
 */
const SetupCard = memo(function SetupCard({
  role,
  line,
  onOpen,
}: {
  role: OnboardingRole;
  line: string;
  onOpen: (role: OnboardingRole) => void;
}) {
  const { name, icon } = ROLES[role];
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={`${name}, ${line}, Continue`}
      onPress={() => onOpen(role)}
      style={({ pressed }) => [styles.card, pressed && styles.pressed]}
    >
      <View style={styles.cardHead}>
        <MaterialIcons name={icon} size={20} color={palette.brandGreen} />
        <Text style={styles.name}>{name}</Text>
      </View>
      <Text style={styles.line} numberOfLines={2}>
        {line}
      </Text>
      <View style={styles.cardFoot}>
        <Text style={styles.continue}>Continue</Text>
        <ForwardChevron size={18} color={palette.brandGreen} />
      </View>
    </Pressable>
  );
});

/**
 * "Finish setup": one card for each professional role the user holds and has not finished. It
 * shows nothing while it first loads, after a failed load, or when nothing is left to do, and
 * reads the state again when a card's screen is closed.
 */
export const OnboardingBanner = memo(function OnboardingBanner() {
  const navigation = useNavigation<NativeStackNavigationProp<RootStackParamList>>();
  const status = useFinishSetupQuery();
  const isShown = useStillShown();
  // Taken out of the result so that open depends on this function and not on the whole query
  // object.
  const { refetch } = status;

  const open = useCallback(
    (role: OnboardingRole) => {
      _wizardFor(navigation, role);
      // This screen gets the focus back once the pushed one is closed.
      const stop = navigation.addListener('focus', () => {
        // Unsubscribes before anything else, so one press leads to at most one new read; a
        // listener left in place would read again at each later focus.
        stop();
        // Asked when the focus returns, not when the card was pressed, since the banner may have
        // gone in between. The promise is dropped on purpose with void, as the result arrives
        // through the query.
        if (isShown()) void refetch();
      });
    },
    [navigation, isShown, refetch],
  );

  // The error is tested as well as the data, so a failed read hides the cards even if an earlier
  // snapshot is still held.
  if (status.isError || !status.data) return null;
  const roles = status.data.rolesNeedingAttention();
  if (roles.length === 0) return null;
  return (
    <View style={styles.banner} testID="finish-setup-banner">
      <View style={styles.heading}>
        <MaterialIcons name="task-alt" size={18} color={statusColors.warning} />
        <Text style={styles.headingText}>Finish setup</Text>
      </View>
      <ScrollView
        horizontal
        showsHorizontalScrollIndicator={false}
        style={styles.row}
        contentContainerStyle={styles.rowContent}
      >
        {roles.map((role) => (
          <SetupCard
            key={role}
            role={role}
            line={_subline(status.data.byRole(role))}
            onOpen={open}
          />
        ))}
      </ScrollView>
    </View>
  );
});

/**
 * Shared by the row and its cards so that they match. The row also needs flexGrow 0, as a
 * ScrollView otherwise grows into the free space of its parent.
 */
const CARD_HEIGHT = 100;

const styles = StyleSheet.create({
  banner: { marginTop: 8 },
  heading: { flexDirection: 'row', alignItems: 'center', gap: 6, paddingHorizontal: 16 },
  headingText: { fontWeight: '700', color: palette.onSecondary },
  row: { height: CARD_HEIGHT, flexGrow: 0, marginTop: 6 },
  rowContent: { paddingHorizontal: 16, gap: 8 },
  card: {
    width: 220,
    height: CARD_HEIGHT,
    padding: 10,
    justifyContent: 'space-between',
    backgroundColor: palette.surface,
    borderRadius: 14,
    borderWidth: StyleSheet.hairlineWidth,
    borderColor: palette.hairline,
  },
  pressed: { opacity: 0.85 },
  cardHead: { flexDirection: 'row', alignItems: 'center', gap: 6 },
  name: { fontWeight: '700', color: palette.brandGreen },
  line: { fontSize: 12, color: palette.muted },
  cardFoot: { flexDirection: 'row', alignItems: 'center' },
  continue: { fontWeight: '600', color: palette.brandGreen },
});
