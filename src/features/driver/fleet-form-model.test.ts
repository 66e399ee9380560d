/*
 * Checks which entries each of the four fleet forms accepts and the exact body it returns, then
 * how the page model closes. Most cases call `formResult` directly with form inputs and a state
 * built from EMPTY_FORM; null means the form is not ready to be sent. The last group runs
 * FleetFormModel with a recording navigation, where a closed page shows up as a `pop` with its
 * result.
 */
import { RecordingNavigation } from '@/router/testing/recording-navigation';
import type { FleetFormInputs, FleetFormKind } from './fleet-form-inputs';
import { EMPTY_FORM, FleetFormModel, activeChoices, formResult, type FleetFormState } from './fleet-form-model';

const inputs = (kind: FleetFormKind, reviewPod = false): FleetFormInputs => ({ kind, title: 'T', words: { save: 'Save' }, drivers: [], vehicles: [], reviewPod });
/**
 * `fields` is merged last and on its own, so a test names just the fields it cares about and the
 * others keep their empty values. Choices outside `fields`, such as `driverId`, go in `rest`.
 */
const state = (fields: Partial<FleetFormState['fields']>, rest: Partial<FleetFormState> = {}): FleetFormState => ({
  ...EMPTY_FORM,
  ...rest,
  fields: { ...EMPTY_FORM.fields, ...fields },
});

describe('driver form', () => {
  it.each<[string, string, boolean]>([
    ['Ali Rezaei', '09121234567', true],
    ['Ali Rezaei', '+989121234567', true],
    ['  Ali Rezaei ', ' 09121234567 ', true],
    ['Ali Rezaei', '0912123456', false],
    ['Ali Rezaei', '0912 123 4567', false],
    ['Ali Rezaei', '00989121234567', false],
    ['Ali Rezaei', '۰۹۱۲۱۲۳۴۵۶۷', false],
    ['A', '09121234567', false],
  ])('%j with phone %j passes: %s', (name, phone, passes) => {
    // Spaces around a name or phone are trimmed, but spaces inside a phone are refused.
    // "0912123456" is one digit short, the 00 prefix is not taken in place of +, and Persian
    // digits don't count as digits.
    const result = formResult(inputs('driver'), state({ fullName: name, phone }));
    expect(result !== null).toBe(passes);
  });

  it('offers the SMS in Persian unless another language is chosen', () => {
    expect(formResult(inputs('driver'), state({ fullName: 'Ali', phone: '09121234567' }))?.preferred_language).toBe('fa');
  });

  it('returns trimmed texts, an empty licence and the SMS language', () => {
    expect(formResult(inputs('driver'), state({ fullName: ' Ali ', phone: '09121234567' }, { preferredLanguage: 'ku' }))).toEqual({
      full_name: 'Ali',
      phone: '09121234567',
      license_no: '',
      preferred_language: 'ku',
    });
  });
});

describe('assignment form', () => {
  it.each<[string, number | null]>([
    ['0', null],
    ['-3', null],
    ['12a', null],
    [' 12 ', 12],
  ])('shipment %j gives %s', (shipment, expected) => {
    // Driver and vehicle are filled in, so the shipment text alone decides. A refused form has no
    // `shipment_id`, which `?? null` turns into the expected null.
    const result = formResult(inputs('assignment'), state({ shipment }, { driverId: 4, vehicleId: 5 }));
    expect(result?.shipment_id ?? null).toBe(expected);
  });

  it('needs a driver and a vehicle', () => {
    expect(formResult(inputs('assignment'), state({ shipment: '12' }, { driverId: 4 }))).toBeNull();
  });

  it('offers only active rows with whole-number ids', () => {
    // Ids and active flags may be numbers or numeric text, so row 2 stays. Row 3 drops out because
    // `true` is not 1, row 5 because "x5" is not a whole number; row 6 stays with an empty label.
    const rows = [
      { id: 1, active: 1, full_name: 'One' },
      { id: '2', active: '1', full_name: 'Two' },
      { id: 3, active: true, full_name: 'Three' },
      { id: 4, active: 0, full_name: 'Four' },
      { id: 'x5', active: 1, full_name: 'Five' },
      { id: 6, active: 1 },
    ];
    expect(activeChoices(rows, 'full_name')).toEqual([
      { id: 1, label: 'One' },
      { id: 2, label: 'Two' },
      { id: 6, label: '' },
    ]);
  });
});

describe('review form', () => {
  it.each<[boolean, boolean, string, 'verified' | 'rejected', boolean]>([
    [true, true, 'Blur', 'rejected', false],
    [true, true, 'Blurry', 'rejected', true],
    [true, false, 'Blurry photo', 'rejected', false],
    [true, true, '', 'verified', true],
    [true, false, '', 'verified', false],
    [false, false, '', 'verified', true],
    [false, false, '', 'rejected', true],
  ])('proof %s, box %s, note %j, %s passes: %s', (reviewPod, ticked, note, action, passes) => {
    // Rejecting a proof takes a long enough note (4 characters fail, 6 pass) and ignores the box.
    // Verifying one takes the ticked box and no note. A border report needs neither.
    const result = formResult(inputs('review', reviewPod), state({ note }, { verifiedChecked: ticked }), action);
    expect(result !== null).toBe(passes);
  });

  it('a border report approved with no note returns the action and an empty note', () => {
    expect(formResult(inputs('review'), state({}), 'verified')).toEqual({ action: 'verified', note: '' });
  });
});

describe('vehicle form', () => {
  it('needs a plate of two characters and sends the truck type', () => {
    expect(formResult(inputs('vehicle'), state({ plate: 'X' }))).toBeNull();
    // Trimming leaves the space inside the plate alone: " XY 1 " becomes "XY 1".
    expect(formResult(inputs('vehicle'), state({ plate: ' XY 1 ' }, { truckType: 'reefer' }))).toEqual({ plate_no: 'XY 1', trailer_no: '', truck_type: 'reefer' });
  });
});

describe('the page', () => {
  it('closes with the body, stays open on a failed check, and cancels with nothing', () => {
    const navigation = new RecordingNavigation();
    const model = new FleetFormModel(inputs('vehicle'), navigation);
    // The plate is still empty, so `complete` returns false and the page stays open for
    // correction.
    expect(model.complete()).toBe(false);
    expect(navigation.calls).toEqual([]);
    model.setField('plate', 'IR 10');
    expect(model.complete()).toBe(true);
    // The recording navigation only notes the first pop, so the same model can show a cancel too,
    // which carries no result.
    model.cancel();
    expect(navigation.calls).toEqual([
      { kind: 'pop', result: { plate_no: 'IR 10', trailer_no: '', truck_type: 'standard' } },
      { kind: 'pop', result: undefined },
    ]);
    expect(model.word('save')).toBe('Save');
    // A word without a text falls back to its own key, so a gap shows on screen instead of an
    // empty label.
    expect(model.word('missing')).toBe('missing');
  });
});
