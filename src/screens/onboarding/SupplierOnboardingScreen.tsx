/*
 * Supplies the supplier's form and save call to the shared onboarding screen. The controller holds
 * the raw field values, draws the inputs, and notifies through changed() after each edit. On save
 * the wizard calls validate() first, and only then does profile() turn the text into what the
 * service receives. A saved profile comes back the other way, through fill().
 */
import { View } from 'react-native';
import { Text } from 'react-native-paper';

import type { OnboardingProfile } from '@/models/OnboardingProfile';
import { FormDropDown, type DropDownOption } from '@/screens/seller/FormDropDown';
import type { OnboardingService, SupplierProfile } from '@/services/OnboardingService';

import { formIcons } from './formIcons';
import { formStyles } from './formStyles';
import { OnboardingFormController } from './OnboardingFormController';
import { ProfileField } from './OnboardingFields';
import { RoleOnboarding } from './RoleOnboarding';
import { numberText, optionalPositiveWhole } from './profileChecks';

const REQUIRED_DOCS = ['cnic', 'business_registration'] as const;

const CATEGORIES: readonly DropDownOption<string>[] = [
  { value: 'feed', label: 'Feed' },
  { value: 'medicine', label: 'Medicine' },
  { value: 'supplement', label: 'Supplement' },
  { value: 'equipment', label: 'Equipment' },
  { value: 'general_livestock_products', label: 'General livestock products' },
  { value: 'butchery', label: 'Butchery' },
  { value: 'skin_collection', label: 'Skin collection' },
];
/**
 * Must be one of the values in CATEGORIES, or the drop-down would start on a choice it does not
 * offer.
 */
const DEFAULT_CATEGORY = 'feed';

class _Controller extends OnboardingFormController {
  businessName = '';
  category = DEFAULT_CATEGORY;
  city = '';
  /**
   * Kept as text, as typed, and parsed only in validate() and profile(). A supplier who leaves the
   * field alone submits this starting value.
   */
  radius = '25';
  address = '';

  private set(field: 'businessName' | 'city' | 'radius' | 'address', text: string): void {
    // Fields are changed in place, which React does not notice, so changed() has to follow each
    // assignment.
    this[field] = text;
    this.changed();
  }

  buildForm() {
    return (
      <View style={formStyles.form}>
        <ProfileField
          label="Business name"
          icon={formIcons.business}
          capitals="words"
          value={this.businessName}
          onChangeText={(t) => this.set('businessName', t)}
        />
        <FormDropDown
          label="Category"
          value={this.category}
          options={CATEGORIES}
          onChange={(value) => {
            // An empty choice falls back to the default, so the category is never blank and
            // validate() need not check it.
            this.category = value || DEFAULT_CATEGORY;
            this.changed();
          }}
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
        <Text style={formStyles.note}>
          You can add a logo and cover photo later from your storefront.
        </Text>
      </View>
    );
  }

  /**
   * Returns the first problem in the order of the fields, or null when the form may be sent. A
   * name of spaces only counts as empty.
   */
  validate(): string | null {
    if (this.businessName.trim() === '') return 'Enter your business name';
    if (this.city.trim() === '') return 'Enter your city';
    const radius = optionalPositiveWhole(this.radius, 'Service radius must be more than 0');
    if (!radius.ok) return radius.message;
    return null;
  }

  profile(): SupplierProfile {
    // Only `ok` and `value` are read, so the message argument plays no part. A radius that fails
    // the check would be sent as null, but validate() has already stopped the save in that case.
    const radius = optionalPositiveWhole(this.radius, '');
    return {
      supplierCategory: this.category,
      businessName: this.businessName.trim(),
      serviceRadiusKm: radius.ok ? radius.value : null,
      city: this.city.trim(),
      address: this.address.trim(),
    };
  }

  protected fill(p: OnboardingProfile): void {
    // A null or undefined saved value keeps what the form already holds.
    this.businessName = p.businessName ?? this.businessName;
    const category = p.supplierCategory;
    // A saved category that is not in the list is ignored: 'toys' would leave 'feed' selected,
    // since the drop-down has no option for it.
    if (category !== null && CATEGORIES.some((c) => c.value === category)) this.category = category;
    this.city = p.city ?? this.city;
    this.radius = numberText(p.serviceRadiusKm, this.radius);
    this.address = p.address ?? this.address;
  }
}

const createForm = (redraw: () => void) => new _Controller(redraw);
const save = (service: OnboardingService, form: _Controller) =>
  service.submitSupplier(form.profile());

/** The supplier's onboarding: the business, what it sells and where. */
export function SupplierOnboardingScreen() {
  return (
    <RoleOnboarding
      role="supplier"
      title="Supplier onboarding"
      requiredDocs={REQUIRED_DOCS}
      createForm={createForm}
      save={save}
    />
  );
}
