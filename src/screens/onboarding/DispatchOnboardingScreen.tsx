/*
 * Collects a transporter's vehicle, running costs and service area, and sends them as one dispatch
 * profile. RoleOnboarding receives a factory for the form object and a save function that builds
 * the profile from that object and submits it. The form keeps numbers as the text that was typed
 * and parses them when the profile is built. Input handlers write a field and then call changed(),
 * which marks the form as edited and redraws the screen. The form needs validate() to pass before
 * profile() is used, because profile() turns a bad radius into null instead of reporting it.
 */
import { View } from 'react-native';

import { parseRealNumber, parseWholeNumber } from '@/lib/formNumbers';
import type { OnboardingProfile } from '@/models/OnboardingProfile';
import { FormDropDown, type DropDownOption } from '@/screens/seller/FormDropDown';
import type { OnboardingService, DispatchProfile } from '@/services/OnboardingService';

import { formIcons } from './formIcons';
import { formStyles } from './formStyles';
import { OnboardingFormController } from './OnboardingFormController';
import { ProfileField, ToggleChips } from './OnboardingFields';
import { RoleOnboarding } from './RoleOnboarding';
import { numberText, optionalPositiveWhole, toggled } from './profileChecks';

/**
 * These are document type keys, not texts for the user; the finish-setup banner looks up its short
 * labels under the same keys.
 */
const REQUIRED_DOCS = ['cnic', 'vehicle_registration'] as const;

const VEHICLE_CLASSES = [
  { key: 'pickup', label: 'Pickup truck' },
  { key: 'mazda', label: 'Mazda / mini-truck' },
  { key: 'shahzore', label: 'Shahzore' },
  { key: 'hino_6w', label: 'Hino 6-wheeler' },
  { key: 'hino_10w', label: 'Hino 10-wheeler' },
  { key: 'container', label: 'Container' },
] as const;

const FUEL_TYPES: readonly DropDownOption<string>[] = [
  { value: 'petrol', label: 'Petrol' },
  { value: 'diesel', label: 'Diesel' },
  { value: 'cng', label: 'CNG' },
  { value: 'hybrid', label: 'Hybrid' },
];
/**
 * Has to stay one of the FUEL_TYPES values: it is both the starting choice and the fallback when
 * the drop-down reports an empty value.
 */
const DEFAULT_FUEL = 'diesel';

/**
 * The fields that set() may write. The vehicle classes and the fuel type are left out because they
 * have handlers of their own.
 */
type TextField = 'vehicleModel' | 'mileage' | 'markup' | 'radius' | 'city' | 'address';

/**
 * The fields are plain properties, not React state, so writing one shows nothing by itself; a
 * handler has to call changed() afterwards.
 */
class _Controller extends OnboardingFormController {
  vehicleModel = '';
  vehicleTypes: readonly string[] = ['pickup'];
  fuelType = DEFAULT_FUEL;
  mileage = '';
  markup = '100';
  radius = '50';
  city = '';
  address = '';

  /**
   * The field is written before changed() runs, because the redraw it asks for reads the new text.
   */
  private set(field: TextField, text: string): void {
    this[field] = text;
    this.changed();
  }

  buildForm() {
    return (
      <View style={formStyles.form}>
        <ProfileField
          label="Vehicle model"
          hint="e.g. Toyota Hilux 2018"
          icon={formIcons.vehicle}
          capitals="words"
          value={this.vehicleModel}
          onChangeText={(t) => this.set('vehicleModel', t)}
        />
        <ToggleChips
          caption="Vehicle classes you can run"
          options={VEHICLE_CLASSES}
          chosen={this.vehicleTypes}
          onToggle={(key) => {
            this.vehicleTypes = toggled(this.vehicleTypes, key);
            this.changed();
          }}
        />
        <FormDropDown
          label="Fuel type"
          value={this.fuelType}
          options={FUEL_TYPES}
          onChange={(value) => {
            // An empty value becomes 'diesel', so the profile is not sent with a blank fuel type.
            this.fuelType = value || DEFAULT_FUEL;
            this.changed();
          }}
        />
        <ProfileField
          label="Mileage (km/L, optional)"
          hint="Your real-world figure — used by fare calculator"
          icon={formIcons.mileage}
          keyboard="decimal"
          value={this.mileage}
          onChangeText={(t) => this.set('mileage', t)}
        />
        <ProfileField
          label="Fare markup over fuel cost (%)"
          hint="Default 100% (i.e. double the fuel cost)"
          icon={formIcons.markup}
          keyboard="number"
          value={this.markup}
          onChangeText={(t) => this.set('markup', t)}
        />
        <ProfileField
          label="Service radius (km)"
          icon={formIcons.radius}
          keyboard="number"
          value={this.radius}
          onChangeText={(t) => this.set('radius', t)}
        />
        <ProfileField
          label="Home city"
          icon={formIcons.city}
          capitals="words"
          value={this.city}
          onChangeText={(t) => this.set('city', t)}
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
   * Stops at the first problem, in this order: with both model and city blank, only the model is
   * reported. Mileage and markup are not checked, so the profile carries whatever their parsers
   * return.
   */
  validate(): string | null {
    // Text made of blanks counts as empty, in line with the trimming in profile().
    if (this.vehicleModel.trim() === '') return 'Enter your vehicle model';
    if (this.city.trim() === '') return 'Enter your city';
    if (this.vehicleTypes.length === 0) return 'Pick at least one vehicle type';
    const radius = optionalPositiveWhole(this.radius, 'Service radius must be more than 0');
    if (!radius.ok) return radius.message;
    return null;
  }

  profile(): DispatchProfile {
    // The message is left empty because it is not read here: a radius that fails the check is sent
    // as null.
    const radius = optionalPositiveWhole(this.radius, '');
    return {
      vehicleTypes: this.vehicleTypes,
      vehicleModel: this.vehicleModel.trim(),
      fuelType: this.fuelType,
      mileageKmPerLitre: parseRealNumber(this.mileage),
      markupPercent: parseWholeNumber(this.markup),
      serviceRadiusKm: radius.ok ? radius.value : null,
      city: this.city.trim(),
      address: this.address.trim(),
    };
  }

  /**
   * Runs from fillFrom(), before the user has edited anything. The ?? keeps the form's own value
   * for null or undefined, while a saved empty text or empty list does replace it. Calling
   * changed() here would mark the form as edited and block later fills.
   */
  protected fill(p: OnboardingProfile): void {
    this.vehicleModel = p.vehicleModel ?? this.vehicleModel;
    this.vehicleTypes = p.vehicleTypes ?? this.vehicleTypes;
    const fuel = p.fuelType;
    // A saved fuel that is not among the options is ignored, so the drop-down can show its value:
    // on a new form, a saved 'electric' leaves 'diesel' chosen.
    if (fuel !== null && FUEL_TYPES.some((f) => f.value === fuel)) this.fuelType = fuel;
    this.mileage = numberText(p.mileageKmPerLitre, this.mileage);
    this.markup = numberText(p.markupPercent, this.markup);
    this.radius = numberText(p.serviceRadiusKm, this.radius);
    this.city = p.city ?? this.city;
    this.address = p.address ?? this.address;
  }
}

/**
 * Kept outside the component, so the same function is passed on each render.
 */
const createForm = (redraw: () => void) => new _Controller(redraw);
const save = (service: OnboardingService, form: _Controller) =>
  service.submitDispatch(form.profile());

/** The transporter's onboarding: the vehicle, its running costs and where it goes. */
export function DispatchOnboardingScreen() {
  return (
    <RoleOnboarding
      role="dispatch"
      title="Transporter onboarding"
      requiredDocs={REQUIRED_DOCS}
      createForm={createForm}
      save={save}
    />
  );
}
