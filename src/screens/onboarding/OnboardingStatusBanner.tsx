/*
 * Tells the user how far one professional role has come in its onboarding, with a button for the
 * next step where there is one. The query's snapshot gives the state of the role named by roleKey,
 * _view turns that state into icon, colour and texts, and the component draws them. What the
 * button does is left to the caller through onAction, which is not told which state was showing.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { memo } from 'react';
import { StyleSheet, View } from 'react-native';
import { Button, Text } from 'react-native-paper';

import type { OnboardingRole } from '@/models/OnboardingSnapshot';
import type { RoleOnboarding } from '@/models/RoleOnboarding';
import { palette, statusColors, trustColors, withOpacity } from '@/theme/colors';
import type { MaterialIconName } from '@/views/icons';

import { useOnboardingStatusBannerQuery } from './onboardingQueries';

/** What the banner shows for one role's state. */
interface _StatusView {
  icon: MaterialIconName;
  /**
   * One colour serves the icon, the title and the border, and at 8% opacity the background.
   */
  colour: string;
  title: string;
  subtitle: string;
  /**
   * Serves as both the visible text and the accessibility label of the button; null leaves the
   * button out.
   */
  action: string | null;
}

/** The first row that fits the role's state; drafts and refusals fall to the KYC rows. */
function _view(r: RoleOnboarding): _StatusView {
  // Tested before the documents, so a published role counts as live even when its KYC is not
  // complete.
  if (r.hasProfile && r.publishStatus === 'published') {
    return {
      icon: 'verified',
      colour: statusColors.success,
      title: 'Verified & live',
      subtitle: 'Your profile is approved and visible.',
      action: null,
    };
  }
  if (r.hasProfile && r.publishStatus === 'pending_review') {
    return {
      icon: 'hourglass-top',
      colour: palette.brandGreen,
      title: 'Profile under review',
      subtitle: "We'll notify you once it's approved.",
      action: 'View',
    };
  }
  // Published and waiting profiles have already returned, so drafts and rejected profiles arrive
  // here. A rejected one with complete KYC gets the same 'Finish & submit' as a draft. With
  // address and photo missing, the subtitle reads 'Missing: address, photo'.
  if (r.hasProfile && r.kyc.complete) {
    return {
      icon: 'edit-note',
      colour: trustColors.ochre,
      title: 'Finish & submit',
      subtitle:
        r.missingFields.length > 0
          ? `Missing: ${r.missingFields.join(', ')}`
          : 'Submit your profile for review.',
      action: 'Finish',
    };
  }
  // What remains with a profile is incomplete KYC, so the text asks for the documents whatever the
  // missing fields are.
  if (r.hasProfile) {
    return {
      icon: 'badge',
      colour: statusColors.alert,
      title: 'Action needed',
      subtitle: 'Upload your KYC and submit for review.',
      action: 'Finish',
    };
  }
  // Reached without a profile, whatever the publish status says, because each row above requires
  // one.
  return {
    icon: 'assignment',
    colour: trustColors.ochre,
    title: 'Complete your setup',
    subtitle: 'Set up your profile to start getting work.',
    action: 'Set up',
  };
}

/**
 * The onboarding state of the professional role of the space being viewed. It shows nothing
 * while loading, when the state cannot be read, or when the user does not hold the role.
 */
export const OnboardingStatusBanner = memo(function OnboardingStatusBanner({
  roleKey,
  onAction,
}: {
  roleKey: OnboardingRole;
  onAction: () => void;
}) {
  const snapshot = useOnboardingStatusBannerQuery().data;
  // One test covers both loading and a failed first read, as neither has a snapshot to give.
  if (!snapshot) return null;
  const role = snapshot.byRole(roleKey);
  // Without this test, a role the user does not hold and has no profile for would reach the last
  // row of _view and be asked to set itself up.
  if (!role.hasRole) return null;
  const view = _view(role);
  return (
    <View
      style={[
        styles.box,
        { backgroundColor: withOpacity(view.colour, 0.08), borderColor: view.colour },
      ]}
      testID="onboarding-status-banner"
    >
      <MaterialIcons name={view.icon} size={24} color={view.colour} />
      <View style={styles.text}>
        <Text style={[styles.title, { color: view.colour }]}>{view.title}</Text>
        {view.subtitle !== '' && <Text style={styles.subtitle}>{view.subtitle}</Text>}
      </View>
      {view.action !== null && (
        <Button mode="text" onPress={onAction} accessibilityLabel={view.action} compact>
          {view.action}
        </Button>
      )}
    </View>
  );
});

const styles = StyleSheet.create({
  box: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 10,
    marginHorizontal: 16,
    marginTop: 8,
    paddingHorizontal: 12,
    paddingVertical: 8,
    borderRadius: 12,
    borderWidth: 1,
  },
  text: { flex: 1 },
  title: { fontWeight: '700' },
  subtitle: { fontSize: 12, color: palette.muted },
});
