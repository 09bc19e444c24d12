/*
 * Supplies the vet's form and save call to the shared onboarding screen. The controller keeps text
 * fields as typed and the consultation modes as a list of keys, and calls changed() after each
 * edit. validate() guards the save, and profile() then builds the trimmed values that submitVet
 * receives. fill() loads a saved profile back into the same fields.
 */
import { View } from 'react-native';

import type { OnboardingProfile } from '@/models/OnboardingProfile';
import type { OnboardingService, VetProfile } from '@/services/OnboardingService';

import { formIcons } from './formIcons';
import { formStyles } from './formStyles';
import { OnboardingFormController } from './OnboardingFormController';
import { ProfileField, ToggleChips } from './OnboardingFields';
import { RoleOnboarding } from './RoleOnboarding';
import { numberText, optionalPositiveWhole, toggled } from './profileChecks';

const REQUIRED_DOCS = ['cnic', 'license'] as const;

/**
 * The keys are what the profile sends and what a saved profile is matched against; the labels are
 * only shown.
 */
const CONSULTATION_MODES = [
  { key: 'clinic', label: 'In clinic' },
  { key: 'onfarm', label: 'On-farm visit' },
  { key: 'video', label: 'Video call' },
  { key: 'phone', label: 'Phone call' },
] as const;

class _Controller extends OnboardingFormController {
  licenseNumber = '';
  city = '';
  /**
   * Sent as the radius if the vet never touches the field.
   */
  radius = '20';
  address = '';
  modes: readonly string[] = ['clinic'];

  private set(field: 'licenseNumber' | 'city' | 'radius' | 'address', text: string): void {
    // Text from the inputs is stored untrimmed, so spaces do not vanish while typing; profile()
    // trims it later.
    this[field] = text;
    this.changed();
  }

  buildForm() {
    return (
      <View style={formStyles.form}>
        <ProfileField
          label="Veterinary licence number"
          hint="e.g. PKVA-12345"
          icon={formIcons.licence}
          value={this.licenseNumber}
          onChangeText={(t) => this.set('licenseNumber', t)}
        />
        <ProfileField
          label="City"
          icon={formIcons.city}
          capitals="words"
          value={this.city}
          onChangeText={(t) => this.set('city', t)}
        />
        <ProfileField
          label="Service radius (km, optional)"
          icon={formIcons.radius}
          keyboard="number"
          value={this.radius}
          onChangeText={(t) => this.set('radius', t)}
        />
        <ProfileField
          label="Address (optional)"
          icon={formIcons.address}
          value={this.address}
          onChangeText={(t) => this.set('address', t)}
        />
        <ToggleChips
          caption="How can you consult?"
          options={CONSULTATION_MODES}
          chosen={this.modes}
          onToggle={(key) => {
            // The list is replaced, not edited in place, in keeping with its readonly type.
            this.modes = toggled(this.modes, key);
            this.changed();
          }}
        />
      </View>
    );
  }

  /**
   * Reports one problem at a time, licence first, and null when the form may be sent.
   */
  validate(): string | null {
    if (this.licenseNumber.trim() === '') return 'Enter your licence number';
    if (this.city.trim() === '') return 'Enter your city';
    const radius = optionalPositiveWhole(this.radius, 'Service radius must be more than 0');
    if (!radius.ok) return radius.message;
    // The form starts with 'clinic' chosen, so this applies once every chip has been switched off
    // or an empty list was loaded.
    if (this.modes.length === 0) return 'Pick at least one consultation mode';
    return null;
  }

  profile(): VetProfile {
    // An unusable radius becomes null here without a message, because validate() has reported it
    // before the save gets this far.
    const radius = optionalPositiveWhole(this.radius, '');
    return {
      licenseNumber: this.licenseNumber.trim(),
      serviceRadiusKm: radius.ok ? radius.value : null,
      consultationModes: this.modes,
      city: this.city.trim(),
      address: this.address.trim(),
    };
  }

  protected fill(p: OnboardingProfile): void {
    this.licenseNumber = p.licenseNumber ?? this.licenseNumber;
    this.city = p.city ?? this.city;
    this.radius = numberText(p.serviceRadiusKm, this.radius);
    this.address = p.address ?? this.address;
    // Saved modes replace the starting 'clinic' rather than adding to it. An empty saved list
    // replaces it too, and validate() then asks for a mode.
    this.modes = p.consultationModes ?? this.modes;
  }
}

/**
 * Defined outside the component, so its identity stays the same between renders.
 */
const createForm = (redraw: () => void) => new _Controller(redraw);
const save = (service: OnboardingService, form: _Controller) => service.submitVet(form.profile());

/** The vet's onboarding: licence, where they practise and how they consult. */
export function VetOnboardingScreen() {
  return (
    <RoleOnboarding
      role="vet"
      title="Vet onboarding"
      requiredDocs={REQUIRED_DOCS}
      createForm={createForm}
      save={save}
    />
  );
}
