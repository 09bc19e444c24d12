/*
 * Drives the four role forms through their labels and checks either the message shown or the body
 * sent. Each case goes through one helper, which opens a form over a fake service, plays a list of
 * steps and presses "Save profile". Refusal cases then look for the message on screen, and sending
 * cases read what the submit mock recorded. Values that no step touches come from the form's own
 * starting state, so these tests also pin the defaults.
 */
import { fireEvent, screen } from '@testing-library/react-native';

import {
  FakeOnboarding,
  renderOnboarding,
  settle,
  snapshot,
  type RoleRoute,
} from './onboardingTestKit';

/**
 * The screens are opened by route but the snapshot is keyed by role, so the helper needs this
 * bridge.
 */
const ROLE_KEYS = {
  VetOnboarding: 'vet',
  CaretakerOnboarding: 'caretaker',
  SupplierOnboarding: 'supplier',
  DispatchOnboarding: 'dispatch',
} as const;

/**
 * A step is told apart by the property it has. For a pick, the first string is the label of the
 * field and the second that of the option.
 */
type Step = { type: string; text: string } | { chip: string } | { pick: [string, string] };

/** Opens the role's form with no profile yet, plays the steps and presses "Save profile". */
async function save(route: RoleRoute, steps: Step[]) {
  // The snapshot says only that the user has the role, so there are no saved values to fill the
  // inputs.
  const service = new FakeOnboarding().status(snapshot({ [ROLE_KEYS[route]]: { hasRole: true } }));
  await renderOnboarding(route, service);
  for (const step of steps) {
    if ('type' in step) fireEvent.changeText(screen.getByLabelText(step.type), step.text);
    else if ('chip' in step) fireEvent.press(screen.getByLabelText(step.chip));
    else {
      fireEvent.press(screen.getByLabelText(step.pick[0]));
      // The list has to open before its option can be found by label.
      await settle();
      fireEvent.press(screen.getByLabelText(step.pick[1]));
    }
    // Lets the change render before the next step, since a later press may build on the selection
    // this one left.
    await settle(1);
  }
  fireEvent.press(screen.getByLabelText('Save profile'));
  await settle();
  return service;
}

/**
 * Fits the forms whose field is labelled "City"; the transporter form says "Home city" and has its
 * own step.
 */
const city = (text = 'Multan'): Step => ({ type: 'City', text });

describe('caretaker form', () => {
  // All cases but the first fill in the city, which leaves the number as the one thing wrong. Text
  // such as "15 km" is not cut down to 15 but refused as no number, while 0 and -5 are numbers and
  // get the other message.
  it.each<[string, Step[], string]>([
    ['no city', [], 'Enter your city'],
    [
      'a radius with its unit',
      [city(), { type: 'Service radius (km)', text: '15 km' }],
      'Service radius must be a number',
    ],
    [
      'a radius of 0',
      [city(), { type: 'Service radius (km)', text: '0' }],
      'Service radius must be more than 0',
    ],
    [
      'a radius of -5',
      [city(), { type: 'Service radius (km)', text: '-5' }],
      'Service radius must be more than 0',
    ],
    [
      'a capacity in words',
      [city(), { type: 'Daily capacity (animals)', text: 'ten' }],
      'Daily capacity must be a number',
    ],
    [
      'a capacity of 0',
      [city(), { type: 'Daily capacity (animals)', text: '0' }],
      'Daily capacity must be more than 0',
    ],
  ])('refuses %s and sends nothing', async (_, steps, message) => {
    const service = await save('CaretakerOnboarding', steps);
    expect(screen.getByText(message)).toBeTruthy();
    expect(service.submitCaretaker).not.toHaveBeenCalled();
  });

  // Only the city and the radius are typed. The capacity of 10 and the empty address are what an
  // untouched form sends.
  it('sends the trimmed numbers', async () => {
    const service = await save('CaretakerOnboarding', [
      city(' Multan '),
      { type: 'Service radius (km)', text: ' 15 ' },
    ]);
    expect(service.submitCaretaker).toHaveBeenCalledWith({
      serviceRadiusKm: 15,
      dailyCapacity: 10,
      city: 'Multan',
      address: '',
    });
  });
});

describe('transporter form', () => {
  const model: Step = { type: 'Vehicle model', text: 'Suzuki Ravi' };
  const homeCity: Step = { type: 'Home city', text: 'Okara' };
  // The body of the first submit, or undefined when nothing was sent, in which case the match
  // below fails.
  const sent = (s: FakeOnboarding) =>
    s.submitDispatch.mock.calls[0]?.[0] as Record<string, unknown>;

  // Pickup is chosen from the start, so one press on its chip leaves no class at all. The first
  // case thus has three faults and the second two, which pins the order of the checks: model, then
  // city, then vehicle types.
  it.each<[string, Step[], string]>([
    [
      'no vehicle model, before anything else',
      [{ chip: 'Pickup truck' }],
      'Enter your vehicle model',
    ],
    ['no city, before the vehicle types', [model, { chip: 'Pickup truck' }], 'Enter your city'],
    [
      'every vehicle class deselected',
      [model, homeCity, { chip: 'Pickup truck' }],
      'Pick at least one vehicle type',
    ],
    [
      'a radius of 0',
      [model, homeCity, { type: 'Service radius (km)', text: '0' }],
      'Service radius must be more than 0',
    ],
  ])('refuses %s', async (_, steps, message) => {
    const service = await save('DispatchOnboarding', steps);
    expect(screen.getByText(message)).toBeTruthy();
    expect(service.submitDispatch).not.toHaveBeenCalled();
  });

  // In the first case the choice goes from pickup to none, then to mazda, then to mazda and
  // pickup: choosing a class again puts it at the end, not back in its old place. In the case with
  // "twelve", the markup of 100, the radius of 50 and diesel are the form's defaults.
  it.each<[string, Step[], Record<string, unknown>]>([
    [
      'the classes in the order chosen, a re-chosen one last',
      [
        model,
        homeCity,
        { chip: 'Pickup truck' },
        { chip: 'Mazda / mini-truck' },
        { chip: 'Pickup truck' },
      ],
      { vehicleTypes: ['mazda', 'pickup'] },
    ],
    [
      'only "container" once pickup is off',
      [model, homeCity, { chip: 'Pickup truck' }, { chip: 'Container' }],
      { vehicleTypes: ['container'] },
    ],
    [
      'a decimal mileage, and no markup when emptied',
      [
        model,
        homeCity,
        { type: 'Mileage (km/L, optional)', text: '12.5' },
        { type: 'Fare markup over fuel cost (%)', text: '' },
      ],
      { mileageKmPerLitre: 12.5, markupPercent: null },
    ],
    [
      'no mileage for words, without a message',
      [model, homeCity, { type: 'Mileage (km/L, optional)', text: 'twelve' }],
      { mileageKmPerLitre: null, markupPercent: 100, serviceRadiusKm: 50, fuelType: 'diesel' },
    ],
    [
      'the fuel chosen from the list',
      [model, homeCity, { pick: ['Fuel type', 'CNG'] }],
      { fuelType: 'cng' },
    ],
  ])('sends %s', async (_, steps, expected) => {
    const service = await save('DispatchOnboarding', steps);
    // Compares only the keys a case names, so the rest of the body may hold other values.
    expect(sent(service)).toMatchObject(expected);
  });
});

describe('supplier and vet forms', () => {
  it('an untouched supplier form sends feed and 25 once named and placed', async () => {
    const service = await save('SupplierOnboarding', [
      { type: 'Business name', text: 'Chaudhry Feeds' },
      city('Sahiwal'),
    ]);
    // Unlike the partial match above, this compares the whole body, so an extra field would fail
    // the test.
    expect(service.submitSupplier).toHaveBeenCalledWith({
      supplierCategory: 'feed',
      businessName: 'Chaudhry Feeds',
      serviceRadiusKm: 25,
      city: 'Sahiwal',
      address: '',
    });
    expect(
      screen.getByText('You can add a logo and cover photo later from your storefront.'),
    ).toBeTruthy();
  });

  // "In clinic" is on from the start, so a single press empties the consultation modes. A radius
  // of -5 is refused even though the field is optional.
  it.each<[RoleRoute, Step[], string]>([
    ['SupplierOnboarding', [city()], 'Enter your business name'],
    ['VetOnboarding', [city()], 'Enter your licence number'],
    ['VetOnboarding', [{ type: 'Veterinary licence number', text: 'A' }], 'Enter your city'],
    [
      'VetOnboarding',
      [{ type: 'Veterinary licence number', text: 'A' }, city(), { chip: 'In clinic' }],
      'Pick at least one consultation mode',
    ],
    [
      'VetOnboarding',
      [
        { type: 'Veterinary licence number', text: 'A' },
        city(),
        { type: 'Service radius (km, optional)', text: '-5' },
      ],
      'Service radius must be more than 0',
    ],
  ])('%s refuses with "%s"', async (route, steps, message) => {
    await save(route, steps);
    expect(screen.getByText(message)).toBeTruthy();
  });

  // The mixed case of the licence must survive. "far" is sent as null without a message, in
  // contrast to the -5 refused above.
  it('a vet form keeps the licence as typed and leaves out a radius that is no number', async () => {
    const service = await save('VetOnboarding', [
      { type: 'Veterinary licence number', text: 'pkVA-12345' },
      city('Lahore'),
      { type: 'Service radius (km, optional)', text: 'far' },
    ]);
    expect(service.submitVet).toHaveBeenCalledWith({
      licenseNumber: 'pkVA-12345',
      serviceRadiusKm: null,
      consultationModes: ['clinic'],
      city: 'Lahore',
      address: '',
    });
  });
});
