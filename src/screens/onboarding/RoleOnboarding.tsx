/*
 * Joins a role's form and save call to the shared wizard, keeping one form controller for as long
 * as the screen is mounted.
 */
import { useCallback, useState } from 'react';

import type { OnboardingRole } from '@/models/OnboardingSnapshot';
import { onboardingServiceProvider, type OnboardingService } from '@/services/OnboardingService';
import { useContainer } from '@/state/ContainerContext';

import type { OnboardingFormController } from './OnboardingFormController';
import { OnboardingWizard } from './OnboardingWizard';
import { useRedraw } from './useRedraw';

/**
 * One role's onboarding screen: its form, made once per opening, in the shared wizard, saved
 * through the role's own call of the onboarding service.
 */
export function RoleOnboarding<F extends OnboardingFormController>({
  role,
  title,
  requiredDocs,
  createForm,
  save,
}: {
  role: OnboardingRole;
  title: string;
  requiredDocs: readonly string[];
  createForm: (redraw: () => void) => F;
  /**
   * Receives the same form type that createForm returns, so a role can read its own fields without
   * a cast.
   */
  save: (service: OnboardingService, form: F) => Promise<void>;
}) {
  const redraw = useRedraw();
  // The initialiser runs on the first render only, so redraws keep the controller and the text
  // typed into it.
  const [form] = useState(() => createForm(redraw));
  const container = useContainer();
  // The form is read when the save runs, so it sends the latest values.
  const onSaveProfile = useCallback(
    () => save(container.read(onboardingServiceProvider), form),
    [container, form, save],
  );
  return (
    <OnboardingWizard
      role={role}
      title={title}
      requiredDocs={requiredDocs}
      form={form}
      onSaveProfile={onSaveProfile}
    />
  );
}
