import type { ReactNode } from 'react';

import type { OnboardingProfile } from '@/models/OnboardingProfile';

/**
 * A role's profile form, which the onboarding wizard shows and checks but does not know. The
 * role screen owns it for as long as the screen is open, so what the user typed outlives the
 * wizard's steps; every change redraws the screen.
 */
export abstract class OnboardingFormController {
  private edited = false;

  constructor(protected readonly redraw: () => void) {}

  /** The form's inputs, in order. */
  abstract buildForm(): ReactNode;

  /** The message of the first problem of the form, or null when it may be sent. */
  abstract validate(): string | null;

  /**
   * Takes the values of the profile saved on the server, unless the user has begun editing:
   * an "Update profile" must send what was saved, not the form's starting values.
   */
  fillFrom(profile: OnboardingProfile): void {
    if (this.edited) return;
    this.fill(profile);
    this.redraw();
  }

  protected abstract fill(profile: OnboardingProfile): void;

  /** Records a change the user made, and shows it. */
  protected changed(): void {
    this.edited = true;
    this.redraw();
  }
}
