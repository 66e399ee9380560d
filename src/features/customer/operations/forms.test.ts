/*
 * Checks the two customer forms on three levels: the functions that turn input into a request
 * body, the models that hold the typed text and its errors, and the way unsent text travels
 * through `FormDrafts`. `RecordingNavigation` stands in for the router and lists each call, so a
 * form that closed shows up as a `pop` carrying its body, and one that stayed open as an empty
 * list. It awaits a result unless a test turns that off.
 */
import { RecordingNavigation } from '@/router/testing/recording-navigation';
import { BookingRequestModel, bookingRequest, type BookingFormInput } from './booking-request-model';
import { FormDrafts } from './form-drafts';
import { ACTION_LIMITS, OperationsActionModel, actionRequest, type ActionFormInput } from './operations-action-model';

// One model serves both forms; the boolean passed to it and to `actionRequest` is true for an
// issue and false for a message.
describe('the issue and message form', () => {
  const issue = (title: string, body: string, category: ActionFormInput['category'] = 'delay') => ({ category, title, body });

  // Each row holds the test name, issue mode, the input and the expected body, with null for a
  // refusal. The rows sit on both sides of each minimum: 4 and 3 for the title, 8 and 7 for the
  // issue text, 2 and 1 for a message. Length counts after trimming: "  1234567  " has 11
  // characters but only 7 that count.
  it.each<[string, boolean, ActionFormInput, unknown]>([
    ['an issue of 4 and 8 characters', true, issue('abcd', '12345678'), { category: 'delay', title: 'abcd', description: '12345678' }],
    ['a title of 3 characters', true, issue('abc', '12345678'), null],
    ['a body of 7 characters after trimming', true, issue('abcd', '  1234567  '), null],
    ['trimmed values', true, issue('  Late truck ', '\n Waiting since Monday \n', 'damage'), { category: 'damage', title: 'Late truck', description: 'Waiting since Monday' }],
    ['a message of 2 characters', false, issue('', 'ok'), { body: 'ok' }],
    ['a message of 1 character', false, issue('', ' a '), null],
    ['a message whatever the title', false, issue('x', '  hello  '), { body: 'hello' }],
  ])('%s', (_name, issueMode, input, expected) => {
    expect(actionRequest(issueMode, input)).toEqual(expected);
  });

  // Only typing in the body takes the error away; correcting the title does not, even when the
  // title was the cause.
  it('shows the error until the body is typed in, and closes with the chosen category', () => {
    const navigation = new RecordingNavigation();
    const model = new OperationsActionModel(true, navigation);
    // One character short, so the first submit fails on the title while the body is long enough.
    model.setTitle('abc');
    model.setBody('long enough body');
    expect(model.submit()).toBe(false);
    expect(model.getState().showError).toBe(true);
    model.setTitle('abcd');
    expect(model.getState().showError).toBe(true);
    model.setBody('long enough body!');
    expect(model.getState().showError).toBe(false);
    model.setCategory('customs');
    expect(model.submit()).toBe(true);
    // Compares the whole list, which also proves that the refused submit did not close the form.
    expect(navigation.calls).toEqual([{ kind: 'pop', result: { category: 'customs', title: 'abcd', description: 'long enough body!' } }]);
  });

  // A message restores its text from `body`, an issue from `description`, matching the keys each
  // request is sent with.
  it('refuses input beyond the maximum, starts from what was not sent, and cancels without a result', () => {
    const navigation = new RecordingNavigation();
    const model = new OperationsActionModel(false, navigation, { body: 'Please call me' });
    expect(model.getState().body).toBe('Please call me');
    model.setBody('x'.repeat(ACTION_LIMITS.messageBody + 5));
    expect(model.getState().body).toHaveLength(ACTION_LIMITS.messageBody);
    // Values that no longer fit are repaired, not refused: an unknown category becomes `delay` and
    // the title is cut to its limit.
    const issueModel = new OperationsActionModel(true, navigation, { category: 'nonsense', title: 'T'.repeat(200), description: 'D' });
    expect(issueModel.getState()).toMatchObject({ category: 'delay', title: 'T'.repeat(ACTION_LIMITS.title), body: 'D' });
    model.cancel();
    // Closing without a result is what sets a cancel apart from a submit.
    expect(navigation.calls).toEqual([{ kind: 'pop', result: undefined }]);
  });
});

describe('the booking request form', () => {
  // `extra` is spread last, so a row can override any default.
  const input = (origin: string, destination: string, extra: Partial<BookingFormInput> = {}): BookingFormInput => ({
    quoteReference: '',
    cargoDescription: '',
    mode: 'road',
    origin,
    destination,
    ...extra,
  });

  // Origin is checked before destination, so a form with both too short sends the focus to the
  // origin.
  it.each<[string, BookingFormInput, unknown]>([
    ['a one-letter origin', input('A', 'Erbil'), { focus: 'origin' }],
    ['an origin of spaces around one letter', input('  A  ', 'Erbil'), { focus: 'origin' }],
    ['a one-letter destination', input('Tehran', 'E'), { focus: 'destination' }],
    ['both too short', input('', ''), { focus: 'origin' }],
    [
      'empty optional fields sent as empty texts',
      input(' Tehran ', ' Erbil '),
      { body: { origin: 'Tehran', destination: 'Erbil', mode: 'road', quote_reference: '', cargo_description: '' } },
    ],
    [
      'every field trimmed, the mode as its code',
      input('AB', 'CD', { mode: 'multimodal', quoteReference: ' Q-1 ', cargoDescription: ' 2 pallets\n' }),
      { body: { origin: 'AB', destination: 'CD', mode: 'multimodal', quote_reference: 'Q-1', cargo_description: '2 pallets' } },
    ],
  ])('%s', (_name, form, expected) => {
    expect(bookingRequest(form)).toEqual(expected);
  });

  it('marks the short field, clears the errors once both places are long enough, and closes with the body', () => {
    const navigation = new RecordingNavigation();
    const model = new BookingRequestModel(navigation);
    expect(model.getState().mode).toBe('road');
    model.setField('origin', 'A');
    model.setField('destination', 'Erbil');
    expect(model.submit()).toBe('origin');
    expect([model.originInvalid, model.destinationInvalid]).toEqual([true, false]);
    // The origin is still "A", so a change to an unrelated field must leave the errors standing.
    model.setField('cargoDescription', 'tiles');
    expect(model.getState().showErrors).toBe(true);
    model.setField('origin', 'AB');
    expect([model.getState().showErrors, model.originInvalid]).toEqual([false, false]);
    model.setMode('air');
    // Null means only that there is no field to focus; that the form really closed is shown by the
    // recorded `pop`.
    expect(model.submit()).toBeNull();
    expect(navigation.calls).toEqual([
      { kind: 'pop', result: { origin: 'AB', destination: 'Erbil', mode: 'air', quote_reference: '', cargo_description: 'tiles' } },
    ]);
  });

  it('starts from what was not sent, within the limits', () => {
    // The 120 characters of the reference are cut to 100, the number 7 is not text and becomes
    // empty, and the missing destination starts empty too.
    const model = new BookingRequestModel(new RecordingNavigation(), { origin: 'Tehran', mode: 'sea', quote_reference: 'Q'.repeat(120), cargo_description: 7 });
    expect(model.getState()).toMatchObject({ origin: 'Tehran', destination: '', mode: 'sea', cargoDescription: '' });
    expect(model.getState().quoteReference).toHaveLength(100);
  });
});

// Opened from an address or left over from a reload, a form has nobody to send its request:
// closing would drop it while looking sent.
describe('a form whose request nobody waits for', () => {
  // `build` fills a valid form and returns the body expected from it, so the same steps run for
  // both models. The page path must equal the one the model carries its text under, or the offer
  // below finds nothing.
  it.each([
    ['booking', '/booking', (navigation: RecordingNavigation, drafts: FormDrafts) => {
      const model = new BookingRequestModel(navigation, null, drafts);
      model.setField('origin', 'Tehran');
      model.setField('destination', 'Erbil');
      return { model, submit: () => model.submit(), body: { origin: 'Tehran', destination: 'Erbil', mode: 'road', quote_reference: '', cargo_description: '' } };
    }],
    ['issue', '/report-issue', (navigation: RecordingNavigation, drafts: FormDrafts) => {
      const model = new OperationsActionModel(true, navigation, null, drafts);
      model.setTitle('Late truck');
      model.setBody('Waiting since Monday');
      return { model, submit: () => model.submit(), body: { category: 'delay', title: 'Late truck', description: 'Waiting since Monday' } };
    }],
  ] as const)('the %s form stays with its text, says so, and hands the text to the operations center', (_name, page, build) => {
    const navigation = new RecordingNavigation();
    // Makes a valid submit set `unsent` where it would otherwise close.
    navigation.resultAwaited = false;
    // A fresh instance keeps carried text from leaking between tests through the shared
    // `formDrafts`.
    const drafts = new FormDrafts();
    const { model, submit, body } = build(navigation, drafts);
    submit();
    expect(navigation.calls).toEqual([]);
    expect(model.getState().unsent).toBe(true);

    model.openOperations();
    // The order matters: the form is closed first, without a result, and only then is the
    // operations center opened.
    expect(navigation.calls).toEqual([{ kind: 'pop', result: undefined }, { kind: 'go', path: '/operations' }]);
    // The operations center offers the carried text when it opens that form with nothing unsent of its own.
    drafts.offer(page, undefined);
    // The first offer without text of its own moves the carried text into the offer and empties
    // the carried slot. After the withdrawal a second offer therefore finds nothing, so carried
    // text is handed out once.
    expect(drafts.initialFor(page)).toEqual(body);
    drafts.withdraw(page);
    drafts.offer(page, undefined);
    expect(drafts.initialFor(page)).toBeNull();
  });

  // The offer also discards the carried text for that page, so it does not come back later.
  it('own unsent text of the operations center goes before the carried text', () => {
    const drafts = new FormDrafts();
    drafts.carry('/booking', { origin: 'Carried' });
    drafts.offer('/booking', { origin: 'Own' });
    expect(drafts.initialFor('/booking')).toEqual({ origin: 'Own' });
  });
});
