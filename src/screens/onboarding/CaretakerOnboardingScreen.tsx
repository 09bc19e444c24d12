/*
 * Collects a caretaker's city, service radius, daily capacity and address, and submits them
 * through the onboarding service. The form object holds what was typed as plain text and turns it
 * into numbers only when validating or building the profile. RoleOnboarding receives the factory
 * and the save function, so this code supplies just the role's own fields, checks and payload.
 */
import { View } from 'react-native';

import type { OnboardingProfile } from '@/models/OnboardingProfile';
import type { OnboardingService, CaretakerProfile } from '@/services/OnboardingService';

import { formIcons } from './formIcons';
import { OnboardingFormController } from './OnboardingFormController';
import { ProfileField } from './OnboardingFields';
import { RoleOnboarding } from './RoleOnboarding';
import { numberText, requiredPositiveWhole } from './profileChecks';
import { formStyles } from './formStyles';

const REQUIRED_DOCS = ['cnic'] as const;

/**
 * Both numeric fields stay strings, so half-typed or invalid input can remain on screen until it
 * is checked.
 */
class _Controller extends OnboardingFormController {
  city = '';
  radius = '15';
  capacity = '10';
  address = '';

  /**
   * Edits must go through here: assigning a field directly would skip the changed() call that
   * follows each edit.
   */
  private set(field: 'city' | 'radius' | 'capacity' | 'address', text: string): void {
    this[field] = text;
    this.changed();
  }

  buildForm() {
    return (
      <View style={formStyles.form}>
        <ProfileField
          label="City"
          icon={formIcons.city}
          capitals="words"
          value={this.city}
          onChangeText={(t) => this.set('city', t)}
        />
        <ProfileField
          label="Service radius (km)"
          hint="How far you can travel"
          icon={formIcons.radius}
          keyboard="number"
          value={this.radius}
          onChangeText={(t) => this.set('radius', t)}
        />
        <ProfileField
          label="Daily capacity (animals)"
          hint="Max animals you can care for at once"
          icon={formIcons.capacity}
          keyboard="number"
          value={this.capacity}
          onChangeText={(t) => this.set('capacity', t)}
        />
        <ProfileField
          label="Address (optional)"
          icon={formIcons.address}
          value={this.address}
          onChangeText={(t) => this.set('address', t)}
        />
      </View>
    );
  }

  /**
   * Shared by validate and profile, so the value sent is parsed by the same rule that was checked.
   */
  private radiusKm() {
    return requiredPositiveWhole(
      this.radius,
      'Service radius must be a number',
      'Service radius must be more than 0',
    );
  }

  private dailyCapacity() {
    return requiredPositiveWhole(
      this.capacity,
      'Daily capacity must be a number',
      'Daily capacity must be more than 0',
    );
  }

  /**
   * Returns the first problem only, in the order city, radius, capacity, or null when all pass. A
   * city of just spaces counts as empty; the address is optional and is not checked.
   */
  validate(): string | null {
    if (this.city.trim() === '') return 'Enter your city';
    const radius = this.radiusKm();
    if (!radius.ok) return radius.message;
    const capacity = this.dailyCapacity();
    if (!capacity.ok) return capacity.message;
    return null;
  }

  /** The values to send; only asked for once `validate` has passed. */
  profile(): CaretakerProfile {
    // Parsed again because validate keeps no result. The 0 fallbacks apply only if a check fails,
    // so they are not reached after a successful validate.
    const radius = this.radiusKm();
    const capacity = this.dailyCapacity();
    return {
      serviceRadiusKm: radius.ok ? radius.value : 0,
      dailyCapacity: capacity.ok ? capacity.value : 0,
      city: this.city.trim(),
      address: this.address.trim(),
    };
  }

  protected fill(p: OnboardingProfile): void {
    // A missing city or address keeps the current text, but an empty string from the profile does
    // replace it.
    this.city = p.city ?? this.city;
    this.radius = numberText(p.serviceRadiusKm, this.radius);
    this.capacity = numberText(p.dailyCapacity, this.capacity);
    this.address = p.address ?? this.address;
  }
}

/**
 * Defined at module level, so the screen passes the same function on every render.
 */
const createForm = (redraw: () => void) => new _Controller(redraw);
const save = (service: OnboardingService, form: _Controller) =>
  service.submitCaretaker(form.profile());

/** The caretaker's onboarding: where they work and how many animals they can take. */
export function CaretakerOnboardingScreen() {
  return (
    <RoleOnboarding
      role="caretaker"
      title="Caretaker onboarding"
      requiredDocs={REQUIRED_DOCS}
      createForm={createForm}
      save={save}
    />
  );
}
